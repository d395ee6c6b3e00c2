import { Ratio } from '@/components/layout';
import { IconArrowLeft } from '@/components/AppImages';
import { IconButton } from '@/components/SharedButtons';
import { t } from '@/i18n';

/** The phone header's back arrow: in header mode the icon goes back one route, whichever shows it. */
export function HeaderBack() {
  return (
    <IconButton
      testID="header-back"
      source={IconArrowLeft}
      title=""
      accessibilityLabel={t('a11y.back')}
      width={Ratio(50)}
      height={Ratio(50)}
      inHeader
      containerStyle={{ marginRight: Ratio(20) }}
    />
  );
}
