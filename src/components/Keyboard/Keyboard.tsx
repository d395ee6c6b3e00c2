/*
 * Draws one of three key layouts and turns each press into a complete new text for the caller.
 * On-screen keys, a real keyboard and the held-delete timer all start from the latest value, kept
 * in a ref, and report through one callback ref; the caller's next render then refreshes that
 * value. Only the letter case and the symbols page are state here. The remembered column, the
 * timer and the first-render flag sit in refs, as changing them need not redraw anything. The rows
 * are focus groups inside one vertical group, through which callers steer focus in and out.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Image, Text, type ImageSourcePropType } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useTheme } from '@tellavo/theme';
import {
  backgroundAnimator,
  Focusable,
  FocusGroup,
  getFocusedKey,
  TypingEditor,
  useTVEventHandler,
  type Direction,
  type FocusContextValue,
  type FocusTarget,
  useFocusLook,
} from '@/platform/focus';
import { Ratio } from '@/components/layout';
import { IconCheckMark, IconDelete, IconSpace } from '@/components/AppImages';
import { INTERVAL_FOR_DELETION } from '@/store/constants/limits';
import {
  AUTH_SHORTCUTS,
  chunk,
  deleteLast,
  FULL_KEYBOARD_SYMBOLS,
  funcKey,
  LETTERS,
  NUMBERS,
  NUMBERS_ONLY,
  ROW_LENGTH,
  SHORT_KEYBOARD_LETTERS,
  SHORT_KEYBOARD_SYMBOLS,
  symKey,
  typeKey,
  URL_SHORTCUTS,
  type KeyboardLayout,
} from './layouts';

export interface KeyboardProps {
  value: string;
  onChangeText: (text: string) => void;
  onDonePress?: () => void;
  onCancelPress?: () => void;
  isSmall?: boolean;
  /**
   * Wins over isSmall when both are set.
   */
  numeric?: boolean;
  /**
   * Swaps the URL shortcuts for mail domains; it matters only in the full layout, where the
   * shortcut row exists.
   */
  isAuth?: boolean;
  /**
   * Affects the full layout only: no shortcut row, no Cancel, and a minimum height of 208 instead
   * of 234.
   */
  isCategorySearch?: boolean;
  isThemed?: boolean;
  /**
   * A complete focus key such as "sym-1" or "func-button-DEL", not the bare character. It counts
   * only for the first render.
   */
  preferredButtonFocus?: string;
  focusKey?: string;
  focusContext?: FocusContextValue;
  nextFocusUp?: FocusTarget;
  nextFocusDown?: FocusTarget;
  nextFocusLeft?: FocusTarget;
  nextFocusRight?: FocusTarget;
  forbiddenAutoFocusDirection?: 'up' | 'down';
  /**
   * Passed to the individual keys, so it is tied to a key gaining focus; onBlur belongs to the
   * keyboard's outer group.
   */
  onFocus?: () => void;
  onBlur?: () => void;
}

/** Focus keys of the two wide buttons: fixed, so they neither follow the language nor collide. */
export const DONE_KEY = 'sym-done';
export const CANCEL_KEY = 'sym-cancel';

/** The on-screen TV keyboard; it holds no text: every key reports the caller's text changed. */
export function Keyboard(props: KeyboardProps) {
  const {
    value,
    onChangeText,
    onDonePress,
    onCancelPress,
    isSmall = false,
    numeric = false,
    isAuth = false,
    isCategorySearch = false,
    isThemed = false,
    preferredButtonFocus,
    focusKey,
    focusContext,
    forbiddenAutoFocusDirection,
  } = props;
  const { t } = useTranslation();
  const { theme, staticColors } = useTheme();
  const layout: KeyboardLayout = numeric ? 'numeric' : isSmall ? 'small' : 'full';
  const [upper, setUpper] = useState(false);
  const [symbols, setSymbols] = useState(false);
  // Both refs are rewritten on each render so that the timer, which outlives renders, sees the
  // current text and callback. With plain captured props, holding delete on "abcdef" would report
  // "abcde" at each tick.
  const latest = useRef(value);
  latest.current = value;
  const change = useRef(onChangeText);
  change.current = onChangeText;
  // Column of the grid key focused last, shared by all grid rows; null until one has had focus.
  const column = useRef<number | null>(null);
  // Handle of the running delete timer; null means no key is being held.
  const repeat = useRef<ReturnType<typeof setInterval> | null>(null);

  const colors = {
    button: isThemed ? theme.secondaryDarkColor : staticColors.primaryButtonColor,
    selected: isThemed ? theme.selectedColor : staticColors.selectedColor,
    selectedText: isThemed ? theme.selectedTextColor : staticColors.selectedTextColor,
    text: isThemed ? theme.defaultTextColor : staticColors.primaryTextColor,
  };

  // Does nothing when no timer runs, so release, blur and unmount can each call it without
  // checking.
  const stopRepeat = () => {
    if (repeat.current) clearInterval(repeat.current);
    repeat.current = null;
  };
  // Clears the timer on unmount. The function from the first render is good enough, since it
  // touches nothing but the ref.
  useEffect(() => stopRepeat, []);

  useTVEventHandler((e) => {
    // The release of any key ends the repetition, whichever key has focus by then.
    if (e.eventKeyAction === 1) {
      stopRepeat();
      return;
    }
    // The check for a running timer matters if another long select arrives during the hold: a
    // second interval would overwrite the first handle, and the first could no longer be cleared.
    if (e.eventType === 'longSelect' && getFocusedKey() === funcKey('DEL') && !repeat.current) {
      repeat.current = setInterval(() => change.current(deleteLast(latest.current)), INTERVAL_FOR_DELETION);
    }
  });

  const send = (text: string) => change.current(text);
  // The numeric layout ignores the symbols state. Full letters make 11 + 33 = 44 keys, which is
  // four rows of 11; the full symbols page has 42, so its last row holds nine.
  const keys =
    layout === 'numeric'
      ? NUMBERS_ONLY
      : layout === 'small'
        ? symbols
          ? SHORT_KEYBOARD_SYMBOLS
          : SHORT_KEYBOARD_LETTERS
        : symbols
          ? FULL_KEYBOARD_SYMBOLS
          : [...NUMBERS, ...LETTERS];
  const rows = chunk(keys, ROW_LENGTH[layout]);
  const width = Ratio(layout === 'full' ? 384 : layout === 'small' ? 214 : 185);
  const height = Ratio(layout === 'full' ? (isCategorySearch ? 208 : 234) : layout === 'small' ? 300 : 200);

  // The preferred key takes focus when the keyboard appears; rows drawn again later (letters and
  // symbols swapping) must not pull focus back from the key the viewer is on.
  const appeared = useRef(false);
  // Runs after the first commit, and setting a ref causes no render, so the first render still
  // hands out the preferred key and later ones hand out none.
  useEffect(() => {
    appeared.current = true;
  }, []);
  const preferredKey = appeared.current ? undefined : preferredButtonFocus;

  const keyProps = (k: string) => ({
    colors,
    preferred: preferredKey !== undefined && preferredKey === symKey(k),
    onFocus: props.onFocus,
  });
  // Function keys keep the case of their name because the small layout has both abc and ABC, which
  // symKey would fold into one focus key.
  const fn = (name: string) => ({
    focusKey: funcKey(name),
    colors,
    preferred: preferredKey === funcKey(name),
    onFocus: props.onFocus,
  });

  // Entering a row keeps the column of the last grid key, limited to the row's length: from column
  // 10 into a row of nine, focus lands on index 8. The React key includes the row's first
  // character, so the full layout's digit row stays mounted when pages swap while the rows below
  // are replaced.
  const grid = rows.map((row, r) => (
    <FocusGroup
      key={`row-${r}-${row[0]}`}
      orientation="horizontal"
      style={{ flexDirection: 'row', justifyContent: 'center' }}
      onEnter={() =>
        column.current === null ? undefined : symKey(row[Math.min(column.current, row.length - 1)])
      }
    >
      {row.map((k, c) => (
        <Key
          key={k}
          focusKey={symKey(k)}
          {...keyProps(k)}
          grid
          onFocus={() => {
            // This handler comes after the spread props and replaces their onFocus, so it has to
            // call the caller's handler itself.
            column.current = c;
            props.onFocus?.();
          }}
          onPress={() => send(typeKey(latest.current, k, upper))}
        >
          {upper ? k.toUpperCase() : k.toLowerCase()}
        </Key>
      ))}
    </FocusGroup>
  ));

  const space = (w: number) => (
    <Key
      {...fn('__')}
      width={w}
      filled={layout === 'full'}
      onPress={() => send(latest.current + ' ')}
      image={IconSpace}
      label={t('a11y.space')}
    />
  );
  // A press removes one character. Holding is handled by the timer above, which recognises this
  // key by its focus key, so the name DEL must match there.
  const del = (w: number) => (
    <Key
      {...fn('DEL')}
      width={w}
      filled={layout === 'full'}
      onPress={() => send(deleteLast(latest.current))}
      image={IconDelete}
      label={t('a11y.deleteKey')}
    />
  );

  const body: ReactNode[] = [];
  if (layout === 'full') {
    if (!isCategorySearch) {
      const shortcuts = isAuth ? AUTH_SHORTCUTS : URL_SHORTCUTS;
      // Shortcuts have no focus key and are never preferred. Their text bypasses typeKey, so the
      // upper case mode does not alter it.
      body.push(
        <FocusGroup
          key="shortcuts"
          orientation="horizontal"
          style={{ flexDirection: 'row', marginBottom: Ratio(2) }}
        >
          {shortcuts.map((s) => (
            <Key
              key={s}
              {...keyProps(s)}
              preferred={false}
              filled
              flex
              onPress={() => send(latest.current + s)}
            >
              {s}
            </Key>
          ))}
        </FocusGroup>,
      );
    }
    body.push(...grid);
    // Case and page are independent here: a trip to the symbols page and back leaves upper case as
    // it was.
    body.push(
      <FocusGroup
        key="functions"
        orientation="horizontal"
        style={{ flexDirection: 'row', justifyContent: 'center' }}
      >
        <Key {...fn('aA')} width={92} filled onPress={() => setUpper((u) => !u)}>
          aA
        </Key>
        <Key {...fn('#$%')} width={92} filled onPress={() => setSymbols((s) => !s)}>
          {symbols ? 'abc' : '#$%'}
        </Key>
        {space(92)}
        {del(92)}
      </FocusGroup>,
      <FocusGroup key="bar" orientation="horizontal" style={{ flexDirection: 'row', marginTop: Ratio(2) }}>
        {!isCategorySearch ? (
          <Key
            focusKey={CANCEL_KEY}
            colors={colors}
            preferred={preferredKey === CANCEL_KEY}
            onFocus={props.onFocus}
            filled
            flex
            onPress={() => onCancelPress?.()}
          >
            {t('screens.keyboardScreen.keyboardCancel')}
          </Key>
        ) : null}
        <Key
          focusKey={DONE_KEY}
          colors={colors}
          preferred={preferredKey === DONE_KEY}
          onFocus={props.onFocus}
          filled
          flex
          onPress={() => onDonePress?.()}
        >
          {t('screens.keyboardScreen.keyboardButton')}
        </Key>
      </FocusGroup>,
    );
  } else if (layout === 'small') {
    // Unlike aA in the full layout, abc and ABC set both states, so either one leaves the symbols
    // page with a definite case. The #$% key only flips the page, and a second press returns to
    // the previous case.
    body.push(
      <FocusGroup
        key="modes"
        orientation="horizontal"
        style={{ flexDirection: 'row', justifyContent: 'center' }}
      >
        <Key {...fn('abc')} width={66} onPress={() => (setUpper(false), setSymbols(false))}>
          abc
        </Key>
        <Key {...fn('ABC')} width={66} onPress={() => (setUpper(true), setSymbols(false))}>
          ABC
        </Key>
        <Key {...fn('#$%')} width={66} onPress={() => setSymbols((s) => !s)}>
          #$%
        </Key>
      </FocusGroup>,
      ...grid,
      <FocusGroup
        key="edit"
        orientation="horizontal"
        style={{ flexDirection: 'row', justifyContent: 'center' }}
      >
        {space(100.5)}
        {del(100.5)}
      </FocusGroup>,
    );
  } else {
    body.push(
      ...grid,
      <FocusGroup
        key="edit"
        orientation="horizontal"
        style={{ flexDirection: 'row', justifyContent: 'center' }}
      >
        {del(85)}
        <Key
          {...fn('DONE')}
          width={85}
          onPress={() => onDonePress?.()}
          image={IconCheckMark}
          label={t('a11y.done')}
        />
      </FocusGroup>,
    );
  }

  const forbidden: Direction[] | undefined = forbiddenAutoFocusDirection
    ? [forbiddenAutoFocusDirection]
    : undefined;
  return (
    <FocusGroup
      focusKey={focusKey}
      focusContext={focusContext}
      orientation="vertical"
      nextFocusUp={props.nextFocusUp}
      nextFocusDown={props.nextFocusDown}
      nextFocusLeft={props.nextFocusLeft}
      nextFocusRight={props.nextFocusRight}
      forbiddenDirections={forbidden}
      onBlur={() => {
        // Ends a held delete when focus leaves the keyboard, before the caller is told.
        stopRepeat();
        props.onBlur?.();
      }}
      testID="keyboard"
      style={{ width, minHeight: height, justifyContent: 'center' }}
    >
      <TypingEditor
        onType={(text) => {
          // The PIN pad takes digits only.
          const accepted = layout === 'numeric' ? text.replace(/\D/g, '') : text;
          // Filtering can leave nothing, as with "a" on the PIN pad, and then no change is
          // reported. Typed text keeps its own case, whatever aA says.
          if (accepted) send(latest.current + accepted);
        }}
        onErase={() => send(deleteLast(latest.current))}
      />
      {body}
    </FocusGroup>
  );
}

/**
 * For the width, grid comes first (a fixed 28), then flex (a share of the row), then width, with
 * 28 as the default.
 */
interface KeyProps {
  /**
   * Doubles as the test id; shortcut keys go without one.
   */
  focusKey?: string;
  colors: { button: string; selected: string; selectedText: string; text: string };
  preferred?: boolean;
  grid?: boolean;
  filled?: boolean;
  flex?: boolean;
  width?: number;
  image?: ImageSourcePropType;
  /** What a screen reader says for a key drawn as a picture. */
  label?: string;
  onPress: () => void;
  onFocus?: () => void;
  children?: ReactNode;
}

function Key({
  focusKey,
  colors,
  preferred,
  grid,
  filled,
  flex,
  width,
  image,
  label,
  onPress,
  onFocus,
  children,
}: KeyProps) {
  const [focused, focusLook] = useFocusLook(onFocus);
  const bg = filled ? colors.button : 'transparent';
  // Image tint and text share this colour. The border keeps its width and changes only its colour,
  // so a grid key does not change size on focus.
  const fg = focused ? colors.selectedText : colors.text;
  return (
    <Focusable
      testID={focusKey}
      focusKey={focusKey}
      hasPreferredFocus={preferred}
      animator={backgroundAnimator(colors.selected, bg)}
      accessibilityLabel={label}
      onPress={onPress}
      {...focusLook}
      style={{
        width: grid ? Ratio(28) : flex ? undefined : Ratio(width ?? 28),
        flex: flex ? 1 : undefined,
        height: Ratio(28),
        margin: Ratio(2),
        borderRadius: Ratio(4),
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: bg,
        borderWidth: grid ? Ratio(1) : 0,
        borderColor: grid && focused ? colors.selected : 'transparent',
      }}
    >
      {image ? (
        <Image
          source={image}
          resizeMode="contain"
          style={{ width: Ratio(18), height: Ratio(14), tintColor: fg }}
        />
      ) : (
        <Text numberOfLines={1} style={{ color: fg, fontSize: Ratio(12) }}>
          {children}
        </Text>
      )}
    </Focusable>
  );
}
