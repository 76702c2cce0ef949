/*
 * Holds the English texts as a plain object typed by AppLocalizations, so a missing or extra key
 * fails to compile. Texts are looked up by dotted path, such as "login.signIn".
 */
import type { AppLocalizations } from './app_es';

/**
 * Keep {{name}} spelled as it is: "Ana" gives "Welcome back, Ana!", and the type doesn't check
 * placeholders. The signInRole messages quote the login labels 'Client' and 'Administration', so
 * change them together.
 */
export const AppLocalizationsEn: AppLocalizations = {
  localeName: 'en',
  call: 'Call',
  cancel: 'Cancel',
  name: 'Full Name',
  login: {
    client: 'Client',
    administration: 'Administration',
    signIn: 'Login',
    forgotPassword: 'Forgot your password?',
    registerHere: 'Register here',
    noAccount: "Don't have an account?",
    welcomeBack: 'Welcome back, {{name}}!',
    incompleteTitle: 'Incomplete data',
    incompleteMessage: 'Enter email and password.',
    errorTitle: 'Error',
  },
  signInError: {
    server: 'Server error.',
    blocked: 'Account blocked. Contact support.',
    wrongCredentials: 'Incorrect email or password.',
    noConnection: 'Could not connect to server.',
  },
  signInRole: {
    clientAccountTitle: 'Client Account',
    clientAccountMessage: "This section is for staff only. Please log in as 'Client' to place your order.",
    staffAccountTitle: 'Staff Account',
    staffAccountMessage: "It seems you are staff. Please log in through the 'Administration' section.",
    welcomeTitle: 'Welcome!',
    welcomeMessage: 'Entering the system...',
    failureTitle: 'Critical Error',
    failureMessage: 'Login failed to process.',
  },
};
