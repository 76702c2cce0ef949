/*
 * Implements the domain's auth contract by passing each call straight to the data source. It adds
 * no checks, storage or error handling, so rejections reach the caller unchanged and a sign-in has
 * already stored its session when it resolves.
 */
import type { AuthRepository } from '../../domain/repositories/auth_repository';
import type { AuthDataSource, GoogleLoginValues, RegisterValues } from '../datasources/auth_data_source';
import type { UsuarioModel } from '@/core/records/usuario_model';

export class AuthRepositoryImpl implements AuthRepository {
  private readonly dataSource: AuthDataSource;

  constructor(dataSource: AuthDataSource) {
    this.dataSource = dataSource;
  }

  login(email: string, password: string, type: string): Promise<UsuarioModel> {
    return this.dataSource.login(email, password, type);
  }

  loginWithGoogle(values: GoogleLoginValues): Promise<UsuarioModel> {
    return this.dataSource.loginWithGoogle(values);
  }

  register(values: RegisterValues): Promise<void> {
    return this.dataSource.register(values);
  }
}
