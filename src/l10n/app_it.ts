/*
 * Holds the Italian texts in the shape AppLocalizations sets, with the same nesting and keys as
 * the Spanish catalogue. It is plain data without logic, read through i18next or directly as a
 * catalogue.
 */
import type { AppLocalizations } from './app_es';

/**
 * The {{name}} in welcomeBack is filled by that exact name, so "Ana" gives "Bentornato, Ana!". The
 * role messages quote login.client and login.administration word for word; a new label there needs
 * the same change in them.
 */
export const AppLocalizationsIt: AppLocalizations = {
  localeName: 'it',
  call: 'Chiamare',
  cancel: 'Annulla',
  name: 'Nome completo',
  login: {
    client: 'Cliente',
    administration: 'Amministrazione',
    signIn: 'Accedi',
    forgotPassword: 'Password dimenticata?',
    registerHere: 'Registrati qui',
    noAccount: 'Non hai un account?',
    welcomeBack: 'Bentornato, {{name}}!',
    incompleteTitle: 'Dati incompleti',
    incompleteMessage: 'Inserisci email e password.',
    errorTitle: 'Errore',
  },
  signInError: {
    server: 'Errore del server.',
    blocked: 'Account bloccato. Contatta il supporto.',
    wrongCredentials: 'Email o password errate.',
    noConnection: 'Impossibile connettersi al server.',
  },
  signInRole: {
    clientAccountTitle: 'Account Cliente',
    clientAccountMessage:
      "Questa sezione è solo per il personale. Accedi come 'Cliente' per effettuare l'ordine.",
    staffAccountTitle: 'Account Personale',
    staffAccountMessage:
      "Sembra che tu sia un membro del personale. Accedi tramite la sezione 'Amministrazione'.",
    welcomeTitle: 'Benvenuto!',
    welcomeMessage: 'Entrata nel sistema...',
    failureTitle: 'Errore Critico',
    failureMessage: 'Accesso non riuscito.',
  },
};
