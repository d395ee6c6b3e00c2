export type GuideView = 'guide' | 'updating' | 'entry' | 'none';

export interface ViewInput {
  showGuide: boolean;
  isLoading: boolean;
  isUpdating: boolean;
  categories: readonly unknown[];
  dateOptions: readonly unknown[];
  hasGuideChannels: boolean;
}

/**
 * Which view the guide screen shows. A loaded guide whose channels match the catalogue keeps the
 * guide view (with its day chooser) on a day without programmes, rather than falling back to the
 * entry view, where no day can be chosen again.
 */
export function guideView(s: ViewInput): GuideView {
  if (s.showGuide && (s.categories.length > 0 || (s.hasGuideChannels && s.dateOptions.length > 0)))
    return 'guide';
  if (s.isUpdating) return 'updating';
  if (!s.isLoading) return 'entry';
  return 'none';
}
