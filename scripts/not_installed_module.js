// What Metro gives in place of an optional library the app leaves out: requiring it throws, as
// requiring a library that is not installed does.
throw new Error('left out of this bundle (metro.config.js)');
