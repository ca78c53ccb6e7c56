import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { Appbar, Icon, IconButton } from 'react-native-paper';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface IconRenderProps {
  name: string;
  color?: string;
  size: number;
  direction?: 'rtl' | 'ltr' | null;
  testID?: string;
  allowFontScaling?: boolean;
}

/**
 * How every icon of the toolkit is drawn (the provider's icon setting): a glyph that screen
 * readers skip, on the phone and on the web. An icon that means something on its own gets a
 * name from `AppIcon`'s label or from the control around it.
 */
export function DecorativeIcon({ name, color, size, direction, testID }: IconRenderProps) {
  return (
    <MaterialCommunityIcons
      name={name as IconName}
      color={color}
      size={size}
      style={{
        transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }],
        lineHeight: size,
        backgroundColor: 'transparent',
      }}
      pointerEvents="none"
      selectable={false}
      testID={testID}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

/**
 * The send arrow, pointing the way the text runs: the icon font draws it pointing right, so in a
 * right-to-left layout the toolkit mirrors it.
 */
export const sendIcon = { source: 'send', direction: 'auto' } as const;

/** The toolkit settings that make every icon decorative by default. */
export const iconSettings = { icon: DecorativeIcon };

export interface AppIconProps {
  /** A Material Community icon name. */
  source: string;
  size: number;
  color?: string;
  /**
   * What the icon says when nothing beside it does (a status shown only as an icon). Without
   * it the icon is decoration and screen readers skip it.
   */
  label?: string;
  style?: StyleProp<ViewStyle>;
}

/** An icon: hidden from screen readers, unless it is given a label to read out. */
export function AppIcon({ source, size, color, label, style }: AppIconProps) {
  const glyph = <Icon source={source} size={size} color={color} />;
  if (label === undefined) return style ? <View style={style}>{glyph}</View> : glyph;
  return (
    <View style={style} accessible role="img" accessibilityLabel={label} aria-label={label}>
      {glyph}
    </View>
  );
}

type IconButtonProps = ComponentProps<typeof IconButton>;

export type IconActionProps = Omit<IconButtonProps, 'accessibilityLabel' | 'aria-label'> & {
  /** The Persian name a screen reader says for the button. */
  label: string;
};

/** A button that shows only an icon; its spoken name is required. */
export function IconAction({ label, ...rest }: IconActionProps) {
  return <IconButton {...rest} accessibilityLabel={label} accessibilityRole="button" />;
}

type AppbarActionProps = ComponentProps<typeof Appbar.Action>;

export type AppBarActionProps = Omit<AppbarActionProps, 'accessibilityLabel' | 'aria-label'> & {
  /** The Persian name a screen reader says for the button. */
  label: string;
};

/** An icon button of an app bar; its spoken name is required. */
export function AppBarAction({ label, ...rest }: AppBarActionProps) {
  return <Appbar.Action {...rest} accessibilityLabel={label} />;
}

/**
 * The back arrow of a pushed page, read as "بازگشت". It points right: the layout runs right to
 * left. (The toolkit's own back action draws its arrow outside the icon setting, where screen
 * readers meet it as an unnamed image on the web.)
 */
export function AppBarBack({ onPress }: { onPress: () => void }) {
  return <AppBarAction icon="arrow-right" label="بازگشت" onPress={onPress} />;
}
