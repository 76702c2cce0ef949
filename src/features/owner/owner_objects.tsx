import { Platform } from 'react-native';

import type { CoreObjects } from '@/core/app_objects';
import { applicationId, geocoderOrigin } from '@/core/config';
import { objectsSlice } from '@/core/objects_context';
import type { Json } from '@/core/records/readers';
import { PrefKeys, SessionStore } from '@/core/services/session_store';
import { sessionScoped } from '@/core/session/session_scope';

import { HttpFiscalDataSource, type FiscalDataSource } from './data/fiscal_data_source';
import { InvoicingDataSource } from './data/invoicing_data_source';
import { GeocoderDataSource } from './data/geocoder_data_source';
import { OwnerDataSourceImpl } from './data/owner_data_source';
import { OwnerRepositoryImpl, type OwnerRepository } from './data/owner_repository';
import { makeOwnerUseCases, type OwnerUseCases } from './domain/owner_usecases';
import { OwnerBloc } from './presentation/bloc/owner_bloc';
import { ClearOwnerCacheEvent, LoadOwnerDashboard } from './presentation/bloc/owner_event';
import { ownerBodyOf } from './presentation/state/owner_body';
import {
  storedCompany,
  type DashboardLoad,
  type OwnerBody,
  type OwnerPrefs,
} from './presentation/state/owner_dashboard_controller';

/** The owner's container as the owner's screens drive it. */
export interface OwnerDashboardSource {
  body(): OwnerBody;
  onBodyChange(listener: () => void): () => void;
  load(request: DashboardLoad): void;
}

export interface OwnerObjects {
  /** The app-wide owner container, made at its first use and dropped with the session. */
  ownerBloc: () => OwnerBloc;
  ownerRepository: () => OwnerRepository;
  dashboard: OwnerDashboardSource;
  /** Forgets the company's figures held for the signed-in owner. */
  clearOwnerCache: () => void;
  readPrefs: () => Promise<OwnerPrefs>;
  writePref: (key: 'foto_url' | 'color_preferido' | 'color_fondo_preferido', value: string) => Promise<void>;
  /** The company's SUNAT configuration and its lookups. */
  fiscalDataSource: FiscalDataSource;
  /** A branch's electronic documents, their files and the branches to choose between. */
  invoicingDataSource: InvoicingDataSource;
  /** The signed-in user's record as stored, read at each load; null without a token or a user. */
  signedInUser: () => Promise<Json | null>;
  /** The outside address service of the map picker. */
  geocoder: GeocoderDataSource;
  /** The preferences the owner's profile reads and writes. */
  profilePrefs: ProfilePrefs;
}

export type ProfilePrefKey =
  | 'id_usuario'
  | 'nombre_completo'
  | 'foto_url'
  | 'email'
  | 'color_preferido'
  | 'color_fondo_preferido'
  | 'empresa_ruc'
  | 'empresa_nombre'
  | 'empresa_direccion';

export interface ProfilePrefs {
  read(key: ProfilePrefKey): Promise<string | null>;
  write(key: ProfilePrefKey, value: string): Promise<void>;
  remove(key: ProfilePrefKey): Promise<void>;
}

interface OwnerStack {
  repository: OwnerRepository;
  useCases: OwnerUseCases;
  bloc: OwnerBloc;
}

function makeOwnerStack(core: CoreObjects): OwnerStack {
  const repository = new OwnerRepositoryImpl(new OwnerDataSourceImpl(core.apiClient));
  const useCases = makeOwnerUseCases(repository);
  const readCompanyId = () => core.session.current?.companyId ?? null;
  const bloc = new OwnerBloc({ useCases, readCompanyId });
  // The root's first load; a session without a company (the super-admin's "0") has none to load,
  // and its refusal could land over a list another screen loaded meanwhile.
  const empresaId = storedCompany(readCompanyId());
  if (empresaId != null) void bloc.add(new LoadOwnerDashboard({ empresaId }));
  return { repository, useCases, bloc };
}

async function readOwnerPrefs(): Promise<OwnerPrefs> {
  const [nombreCompleto, fotoUrl, idUsuario, colorPreferido, colorFondoPreferido] = await Promise.all([
    SessionStore.getString(PrefKeys.nombreCompleto),
    SessionStore.getString(PrefKeys.fotoUrl),
    SessionStore.getString(PrefKeys.idUsuario),
    SessionStore.getString(PrefKeys.colorPreferido),
    SessionStore.getString(PrefKeys.colorFondoPreferido),
  ]);
  return { nombreCompleto, fotoUrl, idUsuario, colorPreferido, colorFondoPreferido };
}

export function makeOwnerObjects(core: CoreObjects, over: Partial<OwnerObjects> = {}): OwnerObjects {
  const stack = sessionScoped(
    () => makeOwnerStack(core),
    (s) => s.bloc.close(),
  );
  const ownerBloc = over.ownerBloc ?? (() => stack.bloc);
  const dashboard: OwnerDashboardSource = over.dashboard ?? {
    body: () => ownerBodyOf(ownerBloc().state),
    onBodyChange: (listener) => ownerBloc().subscribe(() => listener()),
    load: (r) =>
      void ownerBloc().add(
        new LoadOwnerDashboard({
          branchId: r.branchId,
          silent: r.silent,
          forceRefresh: r.forceRefresh,
          empresaId: r.empresaId,
        }),
      ),
  };
  return {
    ownerBloc,
    ownerRepository: over.ownerRepository ?? (() => stack.repository),
    dashboard,
    clearOwnerCache: over.clearOwnerCache ?? (() => void ownerBloc().add(new ClearOwnerCacheEvent())),
    readPrefs: over.readPrefs ?? readOwnerPrefs,
    writePref: over.writePref ?? ((key, value) => SessionStore.setString(key, value)),
    fiscalDataSource:
      over.fiscalDataSource ??
      new HttpFiscalDataSource(core.apiClient, core.session, core.documentLookup, core.staffProfileService),
    invoicingDataSource: over.invoicingDataSource ?? new InvoicingDataSource(core.apiClient),
    signedInUser:
      over.signedInUser ??
      (async () => {
        if (!(await core.session.tokenOrStored())) return null;
        return (await core.session.userRecord())?.json ?? null;
      }),
    geocoder:
      over.geocoder ??
      new GeocoderDataSource({
        origin: geocoderOrigin,
        fetch: (url, init) => fetch(url, init),
        // Browsers keep their own User-Agent.
        userAgent: Platform.OS === 'web' ? null : applicationId,
        timeoutMs: 10000,
      }),
    profilePrefs: over.profilePrefs ?? {
      read: (key) => SessionStore.getString(key),
      write: (key, value) => SessionStore.setString(key, value),
      remove: (key) => SessionStore.remove(key),
    },
  };
}

const slice = objectsSlice<OwnerObjects>('OwnerObjectsProvider');
export const OwnerObjectsProvider = slice.Provider;
export const useOwnerObjects = slice.use;
