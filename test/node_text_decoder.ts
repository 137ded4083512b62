// The WOFF2 coder decodes UTF-16 with the global TextDecoder as it loads, and Expo's test setup
// puts one there that reads UTF-8 only: a test that loads the font code imports this first.
import { TextDecoder } from 'node:util';

globalThis.TextDecoder = TextDecoder as typeof globalThis.TextDecoder;
