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
  /** Made on first use and then sent its first load, so a session that never opens an owner screen asks nothing. */
  readonly ownerBloc: OwnerBloc;
}

/**
 * The one data source, repository, use cases and `OwnerBloc` of the app, over the shared client;
 * the container is made lazily and sent its first load with all defaults right after.
 */
export function makeOwnerDataLayer(
  client: OwnerTransport,
  readCompanyId: () => string | null,
): OwnerDataLayer {
  const dataSource = new OwnerDataSourceImpl(client);
  const repository = new OwnerRepositoryImpl(dataSource);
  const useCases = makeOwnerUseCases(repository);
  let bloc: OwnerBloc | null = null;
  return {
    dataSource,
    repository,
    useCases,
    get ownerBloc() {
      if (!bloc) {
        bloc = new OwnerBloc({ useCases, readCompanyId });
        void bloc.add(new LoadOwnerDashboard());
      }
      return bloc;
    },
  };
}
