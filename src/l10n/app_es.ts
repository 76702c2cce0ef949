/** Spanish catalogue: the reference set of keys every language repeats. */
export const AppLocalizationsEs = {
  localeName: 'es',
  call: 'Llamar',
  cancel: 'Cancelar',
  name: 'Nombre completo',
};

export type AppLocalizations = { [K in keyof typeof AppLocalizationsEs]: string };
