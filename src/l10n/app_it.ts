import type { AppLocalizations } from './app_es';

export const AppLocalizationsIt: AppLocalizations = {
  localeName: 'it',
  call: 'Chiamare',
  cancel: 'Annulla',
  name: 'Nome completo',
};
