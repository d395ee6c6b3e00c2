/*
 * Renders a download row that slides sideways over buttons lying beneath it. A horizontal drag
 * moves one animated offset, and on release swipeRest picks the resting place that settle springs
 * to. Edit mode swaps the action buttons for a selection box, pushes the row to the right and
 * refuses drags. The resting position lives in a ref beside the animated value, and both must
 * change together through settle. File sizes are asked for asynchronously and fill the info line
 * once they arrive.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Image, PanResponder, Pressable, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useTheme } from '@tellavo/theme';
import { ParentalOverlay } from '../../../packages/ui/src/ParentalOverlay';
import { Ratio } from '@/components/layout';
import { useData } from '@/components/DataProvider';
import {
  IconArrowRight,
  IconCheckMark,
  IconInQueue,
  IconParentalControl,
  PlaceholderVertical,
  Trashcan,
} from '@/components/AppImages';
import { DownloadStatus } from '@/store/constants/statuses';
import { DownloadProgress } from './DownloadProgress';
import { downloadBytes, fileQuery, formatDownloadSize, type FileQuery } from './size';
import { clampSwipe, swipeRest } from './swipe';

export interface DownloadCardProps {
  title: string;
  /**
   * An empty string shows the placeholder, as does an address that fails to load.
   */
  image: string;
  type: 'item' | 'seasons';
  /**
   * When given, even as an empty list, the size is summed from these and filePath is ignored. The
   * size effect compares the array by reference, so a new array on each render has the files asked
   * again each time.
   */
  episodes?: { filePath?: string }[];
  filePath?: string;
  status?: string;
  /**
   * Blurs the picture only while parental mode is also enabled in the app data.
   */
  isParentalLocked?: boolean;
  editMode?: boolean;
  onPress: () => void;
  onDelete: () => void;
  /**
   * Its presence adds the lock button and doubles how far the row can open.
   */
  onParentalLock?: () => void;
  /**
   * Called at each press of the box without the new state, so the parent has to track the
   * selection itself.
   */
  onSelect: () => void;
  /** Where file sizes come from; the device's files by default. */
  files?: FileQuery;
  testID?: string;
}

const ACTION_WIDTH = 100;
const SELECT_WIDTH = 80;
const OPEN_AFTER_MS = 100;

/** One row of the downloads screen: picture, texts, state; swipe left for its actions. */
export function DownloadCard({
  title,
  image,
  type,
  episodes,
  filePath,
  status,
  isParentalLocked = false,
  editMode = false,
  onPress,
  onDelete,
  onParentalLock,
  onSelect,
  files = fileQuery,
  testID = 'download-card',
}: DownloadCardProps) {
  const { t } = useTranslation();
  const { theme } = useTheme();
  const { isParentalModeEnabled } = useData();
  const [size, setSize] = useState(formatDownloadSize(0));
  const [imageFailed, setImageFailed] = useState(false);
  const [selected, setSelected] = useState(false);
  const offset = useRef(new Animated.Value(0)).current;
  // The distance the row may slide left, which must equal the summed width of the buttons drawn
  // beneath it.
  const rightWidth = Ratio(ACTION_WIDTH) * (onParentalLock ? 2 : 1);
  // The pan responder is created once and would keep the values of the first render. It reads this
  // ref instead, which is refreshed on each render.
  const latest = useRef({ editMode, rightWidth });
  latest.current = { editMode, rightWidth };

  // The flag drops answers that arrive after unmount or after the inputs changed, so a slow older
  // query can't overwrite a newer size. A rejected query leaves the previous text standing.
  useEffect(() => {
    let alive = true;
    downloadBytes(episodes, filePath, files)
      .then((bytes) => alive && setSize(formatDownloadSize(bytes)))
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, [episodes, filePath, files]);

  // Where the row rests between gestures: 0 closed, negative with the actions open, positive in
  // edit mode. Drag distances are added to it.
  const rest = useRef(0);
  // Records the target before the spring has finished, so a drag begun during the animation counts
  // from the target. The spring runs in JavaScript, where the drag handler also sets the value.
  const settle = (to: number) => {
    rest.current = to;
    Animated.spring(offset, { toValue: to, useNativeDriver: false, bounciness: 0 }).start();
  };

  // Edit mode opens the selection side shortly after it starts and closes the row when it ends.
  useEffect(() => {
    // This branch also runs on the first mount outside edit mode. Clearing the selection here
    // makes each edit session start unticked.
    if (!editMode) {
      setSelected(false);
      settle(0);
      return;
    }
    const timer = setTimeout(() => settle(Ratio(SELECT_WIDTH)), OPEN_AFTER_MS);
    // Leaving edit mode or unmounting within the delay cancels the opening, which would otherwise
    // move a row that should stay closed.
    return () => clearTimeout(timer);
    // settle only starts an animation on the stable offset value.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [editMode]);

  // Claims a gesture in the capture phase, before the pressable body gets it, but only beyond 8
  // units and when more horizontal than vertical. Vertical scrolling and plain taps therefore pass
  // through.
  const pan = useMemo(
    () =>
      PanResponder.create({
        // In edit mode the row is stiff: it stays open on its selection side.
        onMoveShouldSetPanResponderCapture: (_e, g) =>
          !latest.current.editMode && Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
        // With a right width of 100, a row resting at -100 and dragged by 30 stands at -70;
        // dragged by 130 it stops at 0.
        onPanResponderMove: (_e, g) =>
          offset.setValue(clampSwipe(rest.current + g.dx, latest.current.rightWidth)),
        // With a width of 100 and a threshold of 40, a closed row dragged by -45 settles at -100,
        // while -30 lets it spring back to 0.
        onPanResponderRelease: (_e, g) => {
          settle(swipeRest(rest.current, g.dx, latest.current.rightWidth, Ratio(40)));
        },
        // Another responder took the gesture over, so the row returns to its last resting place
        // instead of hanging midway.
        onPanResponderTerminate: () => settle(rest.current),
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [offset],
  );

  // Wraps a button's callback so that the row closes before the callback runs; otherwise a row
  // that stays in the list would remain open.
  const action = (fn: () => void) => () => {
    settle(0);
    fn();
  };
  const locked = isParentalLocked && isParentalModeEnabled;
  // Seasons get the arrow whatever their status. An item that is downloading yields null here
  // because the progress display takes this place below; other statuses show no icon.
  const stateIcon =
    type === 'seasons'
      ? IconArrowRight
      : status === DownloadStatus.DOWNLOADED
        ? IconCheckMark
        : status === DownloadStatus.IN_QUEUE
          ? IconInQueue
          : null;
  const iconStyle = { width: Ratio(35), height: Ratio(35), tintColor: theme.selectedColor };

  return (
    <View testID={testID} style={{ overflow: 'hidden' }}>
      {editMode ? (
        <View style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: Ratio(SELECT_WIDTH) }}>
          <Pressable
            testID={`${testID}-select`}
            hitSlop={30}
            accessibilityState={{ checked: selected }}
            onPress={() => {
              // The updater form toggles from the newest state even if presses are batched.
              setSelected((s) => !s);
              onSelect();
            }}
            style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
          >
            <View
              style={{
                width: Ratio(22),
                height: Ratio(22),
                borderRadius: Ratio(4),
                borderWidth: Ratio(2),
                borderColor: selected ? theme.accentColor : theme.neutralTextColor,
                backgroundColor: selected ? theme.accentColor : 'transparent',
              }}
            />
          </Pressable>
        </View>
      ) : (
        <View style={{ position: 'absolute', right: 0, top: 0, bottom: 0, flexDirection: 'row' }}>
          {onParentalLock ? (
            <Pressable
              testID={`${testID}-lock`}
              onPress={action(onParentalLock)}
              style={{ width: Ratio(ACTION_WIDTH), backgroundColor: theme.bgBlue, ...actionStyle }}
            >
              <Image source={IconParentalControl} style={actionIcon} />
            </Pressable>
          ) : null}
          <Pressable
            testID={`${testID}-delete`}
            onPress={action(onDelete)}
            style={{ width: Ratio(ACTION_WIDTH), backgroundColor: theme.errorRed, ...actionStyle }}
          >
            <Image source={Trashcan} style={actionIcon} />
          </Pressable>
        </View>
      )}
      <Animated.View
        {...pan.panHandlers}
        style={{ transform: [{ translateX: offset }], backgroundColor: theme.primaryDarkColor }}
      >
        <Pressable
          testID={`${testID}-body`}
          onPress={onPress}
          style={{ flexDirection: 'row', alignItems: 'center', padding: Ratio(8) }}
        >
          <View style={{ width: Ratio(160), height: Ratio(80), borderRadius: Ratio(10), overflow: 'hidden' }}>
            <Image
              testID={`${testID}-image`}
              source={image && !imageFailed ? { uri: image } : PlaceholderVertical}
              defaultSource={PlaceholderVertical}
              blurRadius={locked ? 20 : 0}
              onError={() => setImageFailed(true)}
              style={{ width: '100%', height: '100%' }}
            />
            {locked ? <ParentalOverlay type="horizontal" /> : null}
          </View>
          <View style={{ flex: 1, marginHorizontal: Ratio(12) }}>
            <Text numberOfLines={1} style={{ color: theme.defaultTextColor, fontSize: Ratio(16) }}>
              {title}
            </Text>
            <Text
              testID={`${testID}-info`}
              numberOfLines={1}
              style={{ color: theme.secondaryTextColor, fontSize: Ratio(13) }}
            >
              {type === 'seasons'
                ? `${episodes ? episodes.length : '?'} ${t('screens.Downloads.episodes')} | ${size}`
                : size}
            </Text>
          </View>
          {type === 'item' && status === DownloadStatus.DOWNLOADING ? (
            <DownloadProgress />
          ) : stateIcon ? (
            <Image testID={`${testID}-state`} source={stateIcon} style={iconStyle} />
          ) : null}
        </Pressable>
      </Animated.View>
    </View>
  );
}

/**
 * Spread last into the button styles; the const assertion keeps the literal types that the style
 * props require.
 */
const actionStyle = { alignItems: 'center', justifyContent: 'center' } as const;
const actionIcon = { width: 28, height: 28, tintColor: '#FFFFFF' };
