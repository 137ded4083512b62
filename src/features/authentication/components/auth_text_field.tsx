/*
 * Draws a bordered row of icon, text input and optional trailing element, with the label floating
 * inside the input's area. The caller owns the text through `value`; the component itself keeps
 * only whether the input has focus. Focus and text together place the label, and focus alone picks
 * the border and icon colours.
 */
import MaterialIcons from '@/ui/icons/material_icons';
import type { ComponentProps, ReactNode, Ref } from 'react';
import { useState } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  type TextInputInstance,
  type TextInputProps,
  View,
} from 'react-native';

import { AppTheme } from '@/theme/app_theme';
import { inter } from '@/theme/fonts';
import { palette } from '@/theme/palette';
import { noBrowserFocusRing } from '@/ui/no_browser_focus_ring';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * `style` and `accessibilityLabel` are left out because the field sets both itself, the latter
 * from `label`. The remaining input props are passed on to the input.
 */
export interface AuthTextFieldProps extends Omit<TextInputProps, 'style' | 'accessibilityLabel'> {
  /** Shown in the field and its accessible name. */
  readonly label: string;
  readonly icon: IconName;
  /** Placed at the field's end, such as the password's eye button. */
  readonly trailing?: ReactNode;
  readonly ref?: Ref<TextInputInstance>;
}

const input = AppTheme.components.input;

/** A one-line text field with an icon at its start and a label that moves up once it holds text. */
export function AuthTextField({
  label,
  icon,
  trailing,
  ref,
  value,
  onFocus,
  onBlur,
  ...inputProps
}: AuthTextFieldProps) {
  const [focused, setFocused] = useState(false);
  // A missing value and an empty string both count as no text. With "ann" the label stays at top 8
  // after blur; with "" it drops back to 18.
  const raised = focused || !!value;
  return (
    <View style={[styles.box, focused && styles.focused]}>
      <MaterialIcons name={icon} size={20} color={focused ? palette.white : palette.muted} />
      <View style={styles.body}>
        <Text
          style={[styles.label, raised ? styles.labelRaised : styles.labelResting]}
          aria-hidden
          importantForAccessibility="no"
        >
          {label}
        </Text>
        <TextInput
          ref={ref}
          accessibilityLabel={label}
          value={value}
          style={[styles.text, noBrowserFocusRing]}
          selectionColor={palette.white}
          cursorColor={palette.white}
          onFocus={(event) => {
            // The caller's handler is taken out of the passed-on props and called here; left in
            // the later spread, it would replace this one and the focus state would stop changing.
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          {...inputProps}
        />
      </View>
      {trailing}
    </View>
  );
}

/**
 * The 56-high body and two 1-wide borders add up to the minimum height of 58. The input is 36 high
 * at the body's bottom, so it starts at 20, below the top of the raised label at 8.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 58,
    paddingHorizontal: input.paddingHorizontal,
    backgroundColor: input.backgroundColor,
    borderRadius: input.borderRadius,
    borderWidth: 1,
    borderColor: input.borderColor,
  },
  focused: { borderColor: input.focusedBorderColor },
  body: { flex: 1, height: 56, justifyContent: 'flex-end' },
  label: {
    position: 'absolute',
    left: 0,
    right: 0,
    color: palette.muted,
    // taps on the label reach the input beneath it
    pointerEvents: 'none',
    ...inter('400'),
  },
  labelResting: { top: 18, fontSize: 16 },
  labelRaised: { top: 8, fontSize: 12 },
  text: {
    height: 36,
    paddingVertical: 0,
    paddingBottom: 8,
    color: palette.white,
    fontSize: 16,
    ...inter('400'),
  },
});
