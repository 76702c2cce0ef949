/*
 * Fetches the categories and products of a branch and publishes them as one state. A LoadCatalog
 * event moves the state to loading, then to loaded or to an error; a reload therefore replaces the
 * shown catalog with the loading state first.
 */
import { exceptionText } from '@/core/network/failures';
import { Bloc } from '@/core/state/bloc';
import type { CategoriaModel, ProductoModel } from '../../data/models/producto_model';
import type { CatalogRepository } from '../../data/repositories/catalog_repository';

export type CatalogEvent = { type: 'LoadCatalog'; sucursalId: string };

export const LoadCatalog = (sucursalId: string): CatalogEvent => ({ type: 'LoadCatalog', sucursalId });

export type CatalogState =
  | { type: 'CatalogInitial' }
  | { type: 'CatalogLoading' }
  | { type: 'CatalogLoaded'; categories: CategoriaModel[]; products: ProductoModel[] }
  | { type: 'CatalogError'; message: string };

/** Loads a branch's active categories and products for the waiter's menu. */
export class CatalogBloc extends Bloc<CatalogEvent, CatalogState> {
  private readonly repository: CatalogRepository;

  constructor(repository: CatalogRepository) {
    super({ type: 'CatalogInitial' });
    this.repository = repository;
  }

  protected async onEvent(event: CatalogEvent): Promise<void> {
    this.emit({ type: 'CatalogLoading' });
    try {
      // Both requests run at the same time, and if either fails the whole load ends in
      // CatalogError, with no half-filled menu.
      const [categories, products] = await Promise.all([
        this.repository.getCategories(event.sucursalId),
        this.repository.getProducts(event.sucursalId),
      ]);
      // Inactive entries are dropped here, so consumers of the loaded state need no filter of
      // their own.
      this.emit({
        type: 'CatalogLoaded',
        categories: categories.filter((c) => c.estado),
        products: products.filter((p) => p.activo),
      });
    } catch (e) {
      this.emit({ type: 'CatalogError', message: `Error loading catalog: ${exceptionText(e)}` });
    }
  }
}
