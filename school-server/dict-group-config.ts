// The languages and audiences that dictionary groups are filed under, as the configuration
// offers them to the group list.
export const AGE_RANGES: Record<string, { caption: string }> = {
  '1': { caption: 'Дети' },
  '2': { caption: 'Взрослые' },
};

export const GROUP_LANGUAGES: Record<string, { caption: string; flag: string }> = {
  en: { caption: 'Английский', flag: '🇬🇧' },
  de: { caption: 'Немецкий', flag: '🇩🇪' },
};

export const GROUP_CONFIG = {
  available_languages_dict_groups: Object.fromEntries(
    Object.entries(GROUP_LANGUAGES).map(([code, l]) => [code, { caption: l.caption }]),
  ),
};
