import { Platform, Text, type TextProps } from 'react-native';

/** Ends each line on the web; elsewhere a line ends where its text view does. */
const LINE_END = Platform.OS === 'web' ? ' ' : '';

/**
 * One line of a row's text. On the web its lines are sibling elements whose texts a page reader
 * joins with nothing between them ("ЛедоходСеверный Ветер"); the space it ends in keeps them
 * apart there, as the row's name (`rowName`) does. The space draws nothing at a line's end.
 */
export function RowText({ children, ...props }: TextProps & { readonly children: string }) {
  return (
    <Text {...props}>
      {children}
      {LINE_END}
    </Text>
  );
}
