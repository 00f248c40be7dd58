import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  ActivityIndicator,
  Pressable,
  type View,
  StyleSheet,
  type AccessibilityState,
  type GestureResponderEvent,
  type NativeSyntheticEvent,
  type TargetedEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { keepFocusOn, notePress, type Focusable } from '@/platform/focus';

import { FittingText } from './fitting-text';
import { theme } from './theme';
import { fontSize, radius, space, spacing, tracking, weight } from './tokens';

type KitPressableProps = {
  /** Its name for screen readers; left out where it is named by the text it shows. */
  title?: string;
  hint?: string;
  /** A button unless it is one of a group of options. */
  role?: 'button' | 'radio';
  /** Left out where the button is never busy, disabled, selected or checked. */
  state?: AccessibilityState;
  /**
   * The one of a list that is shown now (the lesson on screen). A device's screen reader hears it
   * as selected, from `state`; a browser's only knows the ARIA form.
   */
  current?: boolean;
  disabled?: boolean;
  onPress: () => void;
  /** Its own look; the pressed shade and the caller's placement go on top. */
  look?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  /** Room around a small target that still counts as a press. */
  hitSlop?: number;
  /** Whether the keyboard reaches it with Tab (a group of options moves focus by itself). */
  tabIndex?: 0 | -1;
  /** For a screen that moves focus to the button (after the control that had it went away). */
  ref?: Ref<View>;
  children: ReactNode;
};

/**
 * Presses that arrive together (two clicks the browser delivers within one frame, a double tap
 * handed over at once) all reach the control before the first has redrawn anything: a busy or
 * disabled flag set by the first is not yet seen by the others, and a push or an outside page would
 * happen twice. So the first of them is the press, decided here on a ref, and the rest are the same
 * one. The control is ready again once the press has been drawn; by then the screen shows what the
 * press did (a busy button, the next screen), and that is what a later press meets.
 */
function useOnePressPerDraw(onPress: () => void): () => void {
  const held = useRef(false);
  const [presses, setPresses] = useState(0);
  useLayoutEffect(() => {
    held.current = false;
  }, [presses]);
  return useCallback(() => {
    if (held.current) return;
    held.current = true;
    setPresses((count) => count + 1);
    onPress();
  }, [onPress]);
}

/**
 * A control pressed while it had focus and then disabled while busy keeps focus, so that the
 * outcome (a message announced beside it) is heard from where the student was, and a second press
 * is where it was; a browser would drop focus to the page.
 */
function useFocusKeptWhileBusy(onPress: () => void, disabled: boolean | undefined) {
  // The control while it has focus, as its focus event hands it over.
  const focused = useRef<Focusable | null>(null);
  const pressedWithFocus = useRef<Focusable | null>(null);
  useEffect(() => {
    if (!pressedWithFocus.current) return;
    keepFocusOn(pressedWithFocus.current);
    if (!disabled) pressedWithFocus.current = null;
  }, [disabled]);
  const press = useCallback(() => {
    pressedWithFocus.current = focused.current;
    onPress();
  }, [onPress]);
  const onFocus = useCallback((event: NativeSyntheticEvent<TargetedEvent>) => {
    focused.current = event.currentTarget as unknown as Focusable;
  }, []);
  const onBlur = useCallback(() => {
    focused.current = null;
  }, []);
  const onPressIn = useCallback((event: GestureResponderEvent) => notePress(event.currentTarget), []);
  return [press, onFocus, onBlur, onPressIn] as const;
}

/**
 * What every pressable of the app shares: a role and a name for screen readers, and the shade
 * while pressed. Exported for controls with a look of their own (cards, rows, the players'
 * controls), so that they behave as the kit's buttons do.
 */
export function KitPressable({
  title,
  hint,
  role = 'button',
  state,
  current,
  look,
  style,
  onPress,
  ...pressable
}: KitPressableProps) {
  const [pressKeepingFocus, onFocus, onBlur, onPressIn] = useFocusKeptWhileBusy(onPress, pressable.disabled);
  const once = useOnePressPerDraw(pressKeepingFocus);
  return (
    <Pressable
      {...pressable}
      {...(current ? CURRENT : null)}
      onFocus={onFocus}
      onBlur={onBlur}
      onPressIn={onPressIn}
      onPress={once}
      accessibilityRole={role}
      accessibilityLabel={title}
      accessibilityHint={hint}
      accessibilityState={state}
      // The web build reads a checked state only in its ARIA form.
      aria-checked={state?.checked}
      style={({ pressed }) => [look, pressed && styles.pressed, style]}
    />
  );
}

// React Native's types know no `aria-current`; react-native-web passes it on to the element.
const CURRENT: object = { 'aria-current': 'true' };

type GoldButtonProps = {
  title: string;
  onPress: () => void;
  loading?: boolean;
  /**
   * While loading, the title shown (faintly dimmed) instead of the spinner: for a wait that should
   * keep saying what is happening.
   */
  busyTitle?: string;
  /** What pressing leads to, for screen readers, where the title does not say it. */
  hint?: string;
};

/** The main action of a screen. While loading it shows a spinner (or its busy title) and ignores presses. */
export function GoldButton({ title, onPress, loading = false, busyTitle, hint }: GoldButtonProps) {
  const spinner = loading && busyTitle === undefined;
  const shown = loading && busyTitle !== undefined ? busyTitle : title;
  return (
    <KitPressable
      title={shown}
      hint={hint}
      state={{ busy: loading, disabled: loading }}
      disabled={loading}
      onPress={onPress}
      look={[styles.block, styles.gold, loading && !spinner && styles.disabled]}
    >
      {spinner ? (
        <ActivityIndicator size="small" color={theme.ink} testID="gold-button-spinner" />
      ) : (
        <FittingText style={[styles.label, styles.goldLabel]}>{shown}</FittingText>
      )}
    </KitPressable>
  );
}

type OutlineButtonProps = {
  title: string;
  /**
   * Its name for screen readers where the title alone does not say what it does ("OPEN"), or
   * carries a glyph; it starts with the title's words, so that voice control finds it by them.
   */
  label?: string;
  onPress: () => void;
  disabled?: boolean;
  /** Its place among neighbours (a share of a row), applied last. */
  style?: StyleProp<ViewStyle>;
  /** What pressing leads to, for screen readers, where the title does not say it. */
  hint?: string;
  ref?: Ref<View>;
};

type TitledButtonProps = {
  title: string;
  label?: string;
  hint?: string;
  ref?: Ref<View>;
  disabled: boolean;
  onPress: () => void;
  look: StyleProp<ViewStyle>;
  titleStyle: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
};

/** A kit button that always shows its title, in the look and type of its kind. */
function TitledButton({ title, label = title, hint, ref, disabled, onPress, look, titleStyle, style }: TitledButtonProps) {
  return (
    <KitPressable
      ref={ref}
      title={label}
      hint={hint}
      state={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      look={look}
      style={style}
    >
      <FittingText style={[styles.label, titleStyle]}>{title}</FittingText>
    </KitPressable>
  );
}

/** A secondary action. Disabled, it is faintly dimmed and ignores presses. */
export function OutlineButton({ disabled = false, ...button }: OutlineButtonProps) {
  return (
    <TitledButton
      {...button}
      disabled={disabled}
      look={[styles.block, styles.outline, disabled && styles.disabled]}
      titleStyle={styles.outlineLabel}
    />
  );
}

type StepButtonProps = {
  title: string;
  /** The step in words, without the arrow that points the way to the eye. */
  label: string;
  hint: string;
  disabled: boolean;
  onPress: () => void;
  ref?: Ref<View>;
};

/**
 * One step of a walk through a list ("← Previous", "Next →"), sharing its row with the other.
 * With nowhere to go it fades far back, so the way that is open stands out.
 */
export function StepButton(button: StepButtonProps) {
  return <TitledButton {...button} look={[styles.step, button.disabled && styles.stepDisabled]} titleStyle={styles.stepLabel} />;
}

const styles = StyleSheet.create({
  block: {
    alignSelf: 'stretch',
    minHeight: 50,
    paddingHorizontal: spacing.panel,
    paddingVertical: spacing.roomy,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.control,
  },
  gold: { backgroundColor: theme.gold },
  outline: { borderWidth: StyleSheet.hairlineWidth, borderColor: theme.border, backgroundColor: 'transparent' },
  disabled: { opacity: 0.82 },
  step: {
    flex: 1,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space[3],
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: theme.border,
  },
  stepDisabled: { opacity: 0.3 },
  pressed: { opacity: 0.7 },
  label: { fontSize: fontSize.button, letterSpacing: tracking.button, textTransform: 'uppercase', textAlign: 'center' },
  goldLabel: { color: theme.ink, fontWeight: weight.semibold },
  outlineLabel: { color: theme.gold, fontWeight: weight.medium },
  stepLabel: { color: theme.paper, fontSize: fontSize.label, fontWeight: weight.semibold },
});
