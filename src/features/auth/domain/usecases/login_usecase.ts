/*
 * Passes both kinds of sign-in straight to the injected repository, whose promise is returned as
 * it is, so a rejection reaches the caller unchanged.
 */
import type { GoogleLoginValues } from '../../data/datasources/auth_data_source';
import type { Usuario } from '@/core/records/usuario_model';
import type { AuthRepository } from '../repositories/auth_repository';

export class LoginUseCase {
  private readonly repository: AuthRepository;

  constructor(repository: AuthRepository) {
    this.repository = repository;
  }

  /**
   * Without options the account type sent is 'staff'; diners need type 'client'.
   */
  call(email: string, password: string, { type = 'staff' }: { type?: string } = {}): Promise<Usuario> {
    return this.repository.login(email, password, type);
  }

  loginWithGoogle(values: GoogleLoginValues): Promise<Usuario> {
    return this.repository.loginWithGoogle(values);
  }
}
