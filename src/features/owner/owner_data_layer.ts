import type { OwnerTransport } from './data/owner_data_source';
import { OwnerDataSourceImpl } from './data/owner_data_source';
import { OwnerRepositoryImpl } from './data/owner_repository';
import { makeOwnerUseCases, type OwnerUseCases } from './domain/owner_usecases';
import { OwnerBloc } from './presentation/bloc/owner_bloc';
import { LoadOwnerDashboard } from './presentation/bloc/owner_event';

export interface OwnerDataLayer {
  dataSource: OwnerDataSourceImpl;
  repository: OwnerRepositoryImpl;
  useCases: OwnerUseCases;
  ownerBloc: OwnerBloc;
}

/**
 * The one data source, repository, use cases and `OwnerBloc` of the app, over the shared client;
 * the container is sent its first load with all defaults, as the root does.
 */
export function makeOwnerDataLayer(
  client: OwnerTransport,
  readCompanyId: () => string | null,
): OwnerDataLayer {
  const dataSource = new OwnerDataSourceImpl(client);
  const repository = new OwnerRepositoryImpl(dataSource);
  const useCases = makeOwnerUseCases(repository);
  const ownerBloc = new OwnerBloc({ useCases, readCompanyId });
  void ownerBloc.add(new LoadOwnerDashboard());
  return { dataSource, repository, useCases, ownerBloc };
}
