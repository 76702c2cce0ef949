/*
 * Builds the sign-in feature's objects from the core ones and offers them to components through a
 * provider and a hook. They are made from the bottom up, data source, then repository, then login
 * bloc, so an override of one is what the objects above it receive.
 */
import type { CoreObjects } from '@/core/app_objects';
import { objectsSlice } from '@/core/objects_context';
import { SessionStore } from '@/core/services/session_store';

import { AuthDataSource } from './data/datasources/auth_data_source';
import { consultDni, publicDniGet, type DniLookup } from './data/datasources/dni_lookup';
import { RememberedLogin } from './data/datasources/remembered_login';
import { SignedInSession } from './data/datasources/signed_in_session';
import { AuthRepositoryImpl } from './data/repositories/auth_repository_impl';
import type { AuthRepository } from './domain/repositories/auth_repository';
import { LoginUseCase } from './domain/usecases/login_usecase';
import { LoginBloc } from './presentation/bloc/login_bloc';

export interface AuthObjects {
  authDataSource: AuthDataSource;
  authRepository: AuthRepository;
  /** What a sign-in keeps of the user, and drops again for a sign-in in the wrong mode. */
  signedInSession: SignedInSession;
  /** The login's "Recordarme". */
  rememberedLogin: RememberedLogin;
  /** The registration's public DNI lookup. */
  consultDni: (dni: string) => Promise<DniLookup | null>;
  /** Made at its first read, then kept for the life of the root. */
  readonly loginBloc: LoginBloc;
}

/**
 * The bloc cannot be replaced directly. An overridden authRepository still reaches it, because its
 * use case is built on whichever repository was chosen.
 */
export type AuthObjectOverrides = Partial<Omit<AuthObjects, 'loginBloc'>>;

export function makeAuthObjects(core: CoreObjects, over: AuthObjectOverrides = {}): AuthObjects {
  const authDataSource =
    over.authDataSource ?? new AuthDataSource(core.apiClient, SessionStore, core.session);
  const authRepository = over.authRepository ?? new AuthRepositoryImpl(authDataSource);
  const dniGet = publicDniGet(core.apiClient);
  let loginBloc: LoginBloc | null = null;
  return {
    authDataSource,
    authRepository,
    signedInSession: over.signedInSession ?? new SignedInSession(SessionStore, core.session),
    rememberedLogin: over.rememberedLogin ?? new RememberedLogin(SessionStore),
    consultDni: over.consultDni ?? ((dni) => consultDni(dni, dniGet)),
    // The first read creates the bloc and later reads return the same one. Spreading this object
    // into another would read the getter and so create the bloc at once.
    get loginBloc() {
      return (loginBloc ??= new LoginBloc(new LoginUseCase(authRepository)));
    },
  };
}

const slice = objectsSlice<AuthObjects>('AuthObjectsProvider');
export const AuthObjectsProvider = slice.Provider;
export const useAuthObjects = slice.use;
