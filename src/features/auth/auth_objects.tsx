import type { CoreObjects } from '@/core/app_objects';
import { objectsSlice } from '@/core/objects_context';
import { SessionStore } from '@/core/services/session_store';

import { AuthDataSource } from './data/datasources/auth_data_source';
import { AuthRepositoryImpl } from './data/repositories/auth_repository_impl';
import type { AuthRepository } from './domain/repositories/auth_repository';
import { LoginUseCase } from './domain/usecases/login_usecase';
import { LoginBloc } from './presentation/bloc/login_bloc';

export interface AuthObjects {
  authDataSource: AuthDataSource;
  authRepository: AuthRepository;
  /** Made at its first read, then kept for the life of the root. */
  readonly loginBloc: LoginBloc;
}

export type AuthObjectOverrides = Partial<Omit<AuthObjects, 'loginBloc'>>;

export function makeAuthObjects(core: CoreObjects, over: AuthObjectOverrides = {}): AuthObjects {
  const authDataSource = over.authDataSource ?? new AuthDataSource(core.apiClient, SessionStore);
  const authRepository = over.authRepository ?? new AuthRepositoryImpl(authDataSource);
  let loginBloc: LoginBloc | null = null;
  return {
    authDataSource,
    authRepository,
    get loginBloc() {
      return (loginBloc ??= new LoginBloc(new LoginUseCase(authRepository)));
    },
  };
}

const slice = objectsSlice<AuthObjects>('AuthObjectsProvider');
export const AuthObjectsProvider = slice.Provider;
export const useAuthObjects = slice.use;
