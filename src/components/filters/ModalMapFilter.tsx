/*
 * Lets the user pick map categories on a draft selection and passes the draft to the opener's
 * callback on apply. The request read at mount supplies both the starting selection and that
 * callback. Cancelling just goes back, so the draft is dropped and the opener hears nothing.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';

import type { TranslationKey } from '@/i18n/keys';
import { useTranslate } from '@/i18n/Translator';

import { FilterPage, FilterSection, FilterTag } from './FilterParts';
import { EMPTY_SELECTION, flipSelection, isSelected, type Selection } from './listLogic';
import { dropMapRequest, mapFilterRequest } from './filterRequests';
import { useRequestOnce } from './ModalFilter';
import type { ModalMapFilterParams } from './params';

/** The map categories offered, in this order; the index is the selection key. */
export const MAP_FILTER_CATEGORIES: readonly { index: number; label: TranslationKey }[] = [
  { index: 0, label: 'pages.villages.title' },
  { index: 1, label: 'pages.commerces.title' },
  { index: 2, label: 'pages.curiosites.title' },
];

/** Category filter of the map: one tag per category, no sort; hands back on apply. */
export default function ModalMapFilter() {
  const t = useTranslate();
  const navigation = useNavigation<{ goBack(): void }>();
  // The function is passed uncalled, so React runs it for the first render and keeps the result;
  // later changes to the stored request do not reach this screen.
  const [request] = useState(mapFilterRequest);
  // The empty object keeps the first render working without a request, until the effect below goes
  // back.
  const params: Partial<ModalMapFilterParams> = request ?? {};
  // `dropMapRequest` keeps one identity across renders; an inline function would rerun the effect,
  // whose cleanup drops the request while the screen is open.
  useRequestOnce(request, navigation, dropMapRequest);
  const [categories, setCategories] = useState<Selection>(
    () => params.initialCategories ?? EMPTY_SELECTION,
  );

  const apply = () => {
    const { setFilters } = params;
    if (typeof setFilters === 'function') setFilters(categories);
    navigation.goBack();
  };

  return (
    <FilterPage testID="screen-ModalMapFilter" onCancel={() => navigation.goBack()} onApply={apply}>
      <FilterSection>
        {MAP_FILTER_CATEGORIES.map((category) => (
          <FilterTag
            key={category.index}
            role="checkbox"
            label={t(category.label)}
            selected={isSelected(categories, category.index)}
            onPress={() => setCategories((current) => flipSelection(current, category.index))}
            testID={`filter-map-${category.index}`}
          />
        ))}
      </FilterSection>
    </FilterPage>
  );
}
