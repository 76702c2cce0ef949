/** Spanish catalogue: the reference set of keys every language repeats. */
export const AppLocalizationsEs = {
  localeName: 'es',
  call: 'Llamar',
  cancel: 'Cancelar',
  name: 'Nombre completo',
  login: {
    client: 'Cliente',
    administration: 'Administración',
    signIn: 'Iniciar Sesión',
    forgotPassword: '¿Olvidaste tu contraseña?',
    registerHere: 'Regístrate aquí',
    noAccount: '¿No tienes cuenta?',
    welcomeBack: '¡Hola de nuevo, {{name}}!',
    incompleteTitle: 'Datos incompletos',
    incompleteMessage: 'Ingresa correo y contraseña.',
    errorTitle: 'Error',
  },
  signInError: {
    server: 'Error de servidor.',
    blocked: 'Cuenta bloqueada. Contacte soporte.',
    wrongCredentials: 'Correo o contraseña incorrectos.',
    noConnection: 'No se pudo conectar con el servidor.',
  },
  signInRole: {
    clientAccountTitle: 'Cuenta de cliente',
    clientAccountMessage:
      "Esta sección es solo para personal. Por favor, accede como 'Cliente' para hacer tu pedido.",
    staffAccountTitle: 'Cuenta administrativa',
    staffAccountMessage: "Parece que eres personal. Por favor, accede mediante la sección 'Administración'.",
    welcomeTitle: '¡Hola!',
    welcomeMessage: 'Ingresando al sistema...',
    failureTitle: 'Error crítico',
    failureMessage: 'Fallo al procesar login.',
  },
};

/** Every catalogue has the Spanish one's keys, each holding a text. */
type Texts<T> = { [K in keyof T]: T[K] extends string ? string : Texts<T[K]> };
/**
 * Derived from the Spanish object, so adding a key there breaks the build of the other languages
 * until they have it too. Texts walks the nesting: call becomes string, while login becomes an
 * object whose own keys are each string. Only the shape is checked: a translation that is empty,
 * or that drops {{name}} from welcomeBack, still compiles. The dotted TextKey paths come from this
 * type as well, so renaming a key also changes what callers may ask for.
 */
export type AppLocalizations = Texts<typeof AppLocalizationsEs>;
