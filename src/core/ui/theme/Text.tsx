import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Text as PaperText } from 'react-native-paper';

export type TextProps = ComponentProps<typeof PaperText>;

/**
 * The toolkit's text, aligned by the reading direction. The toolkit's own aligns to the
 * physical left, which the phone swaps on a right-to-left screen but the browser does not;
 * "auto" is the natural side on both. A style given still wins (centred texts, digits).
 *
 * A text that fills a row (a name beside its tag) may narrow below its longest word, so that
 * a name without spaces wraps inside its box instead of pushing what stands beside it out; the
 * browser otherwise keeps a flexible text at least as wide as that word.
 */
export function Text({ style, ...rest }: TextProps) {
  return <PaperText {...rest} style={[styles.natural, style]} />;
}

const styles = StyleSheet.create({ natural: { textAlign: 'auto', minWidth: 0 } });
