/*
 * Checks that a mounted label changes its text when the language does, with no second render call.
 * The label reads its text through the provider's i18n instance, so i18nReady must resolve before
 * the first text is read.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { I18nextProvider, useTranslation } from 'react-i18next';
import { Text } from 'react-native';
import { changeLanguage, i18n, i18nReady } from './index';

function Label() {
  const { t } = useTranslation();
  return <Text testID="label">{t('screens.Hub.myCategories')}</Text>;
}

it('redraws screens in the new language', async () => {
  await i18nReady;
  render(
    <I18nextProvider i18n={i18n} defaultNS="translation">
      <Label />
    </I18nextProvider>,
  );
  expect(screen.getByTestId('label')).toHaveTextContent('My Categories');
  // Awaiting act lets the redraw finish before the label is read.
  await act(() => changeLanguage('nl'));
  expect(screen.getByTestId('label')).toHaveTextContent('Mijn categorieën');
  await act(() => changeLanguage('tr'));
  expect(screen.getByTestId('label')).toHaveTextContent('Kategorilerim');
});
