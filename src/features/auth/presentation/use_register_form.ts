import { useState } from 'react';

import { onlyDigits, onlyNameCharacters, type RegisterForm } from './register_rules';

const EMPTY: RegisterForm = {
  documento: '',
  nombres: '',
  apellidos: '',
  telefono: '',
  prefijo: '+51',
  email: '',
  password: '',
  confirmacion: '',
  tipoDocumento: null,
  sexo: null,
};

/** The registration form's values, with what each field lets through as it is typed. */
export function useRegisterForm() {
  const [form, setForm] = useState<RegisterForm>(EMPTY);
  const set = <K extends keyof RegisterForm>(key: K, value: RegisterForm[K]) =>
    setForm((f) => ({ ...f, [key]: value }));
  const isDniType = form.tipoDocumento === 'DNI';
  return {
    form,
    set,
    isDniType,
    /** Keeps what the document type allows and returns it: 8 digits for a DNI, 20 characters otherwise. */
    typeDocumento: (typed: string) => {
      const value = isDniType ? onlyDigits(typed).slice(0, 8) : typed.slice(0, 20);
      set('documento', value);
      return value;
    },
    typeNombres: (typed: string) => set('nombres', onlyNameCharacters(typed)),
    typeApellidos: (typed: string) => set('apellidos', onlyNameCharacters(typed)),
    typeTelefono: (typed: string) => set('telefono', onlyDigits(typed).slice(0, 9)),
    typePrefijo: (typed: string) => set('prefijo', typed.slice(0, 5)),
  };
}
