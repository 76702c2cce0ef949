/*
 * The sign-in and registration contract of the domain; a refused call rejects, and registering
 * returns no user.
 */
import type { GoogleLoginValues, RegisterValues } from '../../data/datasources/auth_data_source';
import type { Usuario } from '@/core/records/usuario_model';

export interface AuthRepository {
  login(email: string, password: string, type: string): Promise<Usuario>;
  loginWithGoogle(values: GoogleLoginValues): Promise<Usuario>;
  register(values: RegisterValues): Promise<void>;
}
