import type { AppLocalizations } from './app_es';

export const AppLocalizationsEn: AppLocalizations = {
  localeName: 'en',
  call: 'Call',
  cancel: 'Cancel',
  name: 'Full Name',
};
