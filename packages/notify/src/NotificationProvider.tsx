/*
 * Holds the toast list and a single alert, and offers functions through context to raise either
 * from any descendant. Toasts go through a `ToastStack`, which reports its list back into state;
 * an alert is stored as content plus a visible flag, and is closed by its buttons, the back key or
 * a press outside. On mount, an optional launch document is fetched and turned into the same
 * toasts and alerts. A force-update alert sets a flag that makes the back key and outside presses
 * ineffective.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { addBackHandler } from '@tellavo/platform/back';
import { setFocus } from '@tellavo/platform/focus';
import { Alert } from './Alert';
import { getAppVersion, getStorePageUrl } from './appInfo';
import { launchActions } from './launch';
import { ToastColumn } from './Notification';
import { ToastStack, type Toast, type ToastOptions, type ToastVariant } from './toasts';

export interface AlertOptions {
  title?: string;
  primaryButtonTitle?: string;
  /**
   * Called by the primary button and awaited. Returning or resolving to exactly `false` keeps the
   * alert open, as does throwing; any other result closes it.
   */
  onSuccess?: () => unknown;
  cancelButtonTitle?: string;
  /**
   * Makes the back key and a press outside close the alert without calling `onCancel`; the cancel
   * button still calls it.
   */
  onlyHideOnCancel?: boolean;
  /** null: no cancel button; absent: a cancel button that only hides. */
  onCancel?: (() => void) | null;
}

export interface NotificationContextValue {
  displaySuccessGlobalNotification: (options?: ToastOptions) => void;
  displayErrorGlobalNotification: (options?: ToastOptions) => void;
  displayInfoGlobalNotification: (options?: ToastOptions) => void;
  displayGenericNotification: (options?: ToastOptions) => void;
  displayAlert: (options: AlertOptions) => void;
  isAlertVisible: boolean;
}

export const NotificationContext = createContext<NotificationContextValue | undefined>(undefined);

interface AlertContent {
  title: string;
  primaryButtonTitle: string;
  cancelButtonTitle: string;
  onlyHideOnCancel: boolean;
  success: () => Promise<void>;
  cancel: (() => void) | null;
}

export interface NotificationProviderProps {
  launchNotificationsSource?: string;
  children?: ReactNode;
  /** Injected in tests. */
  fetchJson?: (url: string) => Promise<unknown>;
  appVersion?: () => string;
}

const defaultFetch = (url: string) => fetch(url).then((r) => r.json());

/** Toasts, the alert and launch notifications, drawn above every screen. */
export function NotificationProvider({
  launchNotificationsSource,
  children,
  fetchJson = defaultFetch,
  appVersion = getAppVersion,
}: NotificationProviderProps) {
  const { t, i18n } = useTranslation();
  const [toasts, setToasts] = useState<Toast[]>([]);
  const stack = useRef<ToastStack | null>(null);
  // Created on the first render only, so the same stack, with its toasts, survives later renders.
  if (!stack.current) stack.current = new ToastStack((list) => setToasts(list));
  const [visible, setVisible] = useState(false);
  // There is one slot: a new alert replaces the content of the one before. The content stays after
  // hiding, and `visible` alone decides whether it is drawn.
  const [content, setContent] = useState<AlertContent | null>(null);
  const backCancel = useRef<(() => void) | null>(null);
  const forceUpdate = useRef(false);
  // Lets `displayAlert` use the latest translations without depending on `t`, so its identity does
  // not change with the language.
  const tRef = useRef(t);
  tRef.current = t;

  const hide = useCallback(() => setVisible(false), []);

  const displayAlert = useCallback(
    (o: AlertOptions) => {
      // What the back key runs before hiding. It is null for `onlyHideOnCancel` and when there is
      // no `onCancel`, and then back just hides the alert.
      backCancel.current = o.onlyHideOnCancel ? null : (o.onCancel ?? null);
      const tr = tRef.current;
      // Empty texts fall back to the defaults too, because `||` is used: a launch title missing in
      // the current language arrives as '' and shows the `global.alertConfirm` text.
      setContent({
        title: o.title || tr('global.alertConfirm'),
        primaryButtonTitle: o.primaryButtonTitle || tr('screens.AddCategory.button1'),
        cancelButtonTitle: o.cancelButtonTitle || tr('screens.AddCategory.button2'),
        onlyHideOnCancel: !!o.onlyHideOnCancel,
        success: async () => {
          try {
            const result = o.onSuccess ? await o.onSuccess() : undefined;
            if (result !== false) hide();
          } catch (e) {
            // A failing action leaves the alert up.
            console.warn('alert: success action failed', e);
          }
        },
        cancel:
          o.onCancel === null
            ? null
            : () => {
                o.onCancel?.();
                hide();
              },
      });
      setVisible(true);
    },
    [hide],
  );

  // Registered anew whenever the alert shows or hides, so that a shown alert is asked first.
  useEffect(
    () =>
      addBackHandler(() => {
        // During a forced update each back press that gets here is consumed, so it neither closes
        // the alert nor moves on to the screens.
        if (forceUpdate.current) return true;
        if (!visible) return false;
        backCancel.current?.();
        hide();
        setFocus('modal');
        return true;
      }),
    [visible, hide],
  );

  // Follows the cancel button's path unless the alert is hide-only. An alert without a cancel
  // action ignores presses outside.
  const onPressOutside = useCallback(() => {
    if (!content || forceUpdate.current) return;
    if (content.onlyHideOnCancel) hide();
    else content.cancel?.();
  }, [content, hide]);

  const toast = useCallback(
    (variant: ToastVariant) => (options?: ToastOptions) => stack.current!.show(variant, options ?? {}),
    [],
  );

  // The steps run in order: fetch, check that the provider is still mounted, then act on each
  // entry. A failed fetch or an unreadable document ends in the empty catch, and the app starts
  // without launch notices.
  useEffect(() => {
    if (!launchNotificationsSource) return;
    let alive = true;
    (async () => {
      const doc = await fetchJson(launchNotificationsSource);
      if (!alive) return;
      const actions = launchActions(doc, appVersion(), i18n.language, Date.now());
      for (const a of actions) {
        if (a.kind === 'force-update') {
          // Set before the alert is raised, so back and outside presses are already blocked when
          // it appears.
          forceUpdate.current = true;
          displayAlert({
            title: a.title,
            primaryButtonTitle: tRef.current('screens.SettingsScreen.updateButton'),
            onCancel: null,
            onSuccess: async () => {
              // The store page may not open (no store app); the update alert stays either way.
              await Promise.resolve()
                .then(() => Linking.openURL(getStorePageUrl()))
                .catch(() => undefined);
              // `false` tells `success` not to hide the alert, so the button can be pressed again.
              return false;
            },
          });
        } else if (a.kind === 'alert') {
          // Without `onCancel` the alert also gets a cancel button, which only hides it.
          displayAlert({ title: a.title, primaryButtonTitle: 'OK' });
        } else {
          stack.current!.show('info', { message: a.message, subMessage: a.subMessage });
        }
      }
    })().catch(() => undefined);
    return () => {
      alive = false;
    };
    // Fetched once, when the provider mounts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The functions are stable, so consumers get a new value only when the alert shows or hides, not
  // on each toast.
  const value = useMemo<NotificationContextValue>(
    () => ({
      displaySuccessGlobalNotification: toast('success'),
      displayErrorGlobalNotification: toast('danger'),
      displayInfoGlobalNotification: toast('info'),
      displayGenericNotification: toast('generic'),
      displayAlert,
      isAlertVisible: visible,
    }),
    [toast, displayAlert, visible],
  );

  return (
    <NotificationContext.Provider value={value}>
      <View style={styles.fill}>
        {children}
        {content ? (
          <Alert
            isVisible={visible}
            setIsVisible={setVisible}
            title={content.title}
            primaryButtonTitle={content.primaryButtonTitle}
            onPressOK={() => void content.success()}
            cancelButtonTitle={content.cancelButtonTitle}
            onPressCancel={content.cancel ?? undefined}
            onlyHideOnCancel={content.onlyHideOnCancel}
            onPressOutside={onPressOutside}
          />
        ) : null}
        <ToastColumn toasts={toasts} />
      </View>
    </NotificationContext.Provider>
  );
}

export function useNotify(): NotificationContextValue {
  const ctx = useContext(NotificationContext);
  // The context defaults to undefined, so a component outside the provider fails at once with a
  // clear message.
  if (!ctx) throw new Error('useNotify must be used within a NotificationProvider');
  return ctx;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
