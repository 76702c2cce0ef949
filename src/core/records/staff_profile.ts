/** What every staff profile tab shows, as its tiles write it ("Sin DNI" where there is none). */
export interface StaffProfileFields {
  idUsuario: string;
  nombre: string;
  rol: string;
  email: string;
  dni: string;
  telefono: string;
  fotoUrl: string;
}
