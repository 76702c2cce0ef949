/*
 * Offers the catalogue reads behind an interface whose implementation hands each call to the
 * injected data source and returns its promise untouched, so rejections reach the caller.
 */
import type { CatalogDataSource } from '../datasources/catalog_data_source';
import type { CategoriaModel, ProductoModel } from '../models/producto_model';

export interface CatalogRepository {
  getCategories(sucursalId: string): Promise<CategoriaModel[]>;
  getProducts(sucursalId: string, opts?: { empresaId?: string | null }): Promise<ProductoModel[]>;
}

export class CatalogRepositoryImpl implements CatalogRepository {
  readonly dataSource: CatalogDataSource;

  constructor(dataSource: CatalogDataSource) {
    this.dataSource = dataSource;
  }

  getCategories(sucursalId: string): Promise<CategoriaModel[]> {
    return this.dataSource.getCategories(sucursalId);
  }

  /**
   * The `{}` default lets callers omit the options; `empresaId` then goes on as undefined.
   */
  getProducts(sucursalId: string, opts: { empresaId?: string | null } = {}): Promise<ProductoModel[]> {
    return this.dataSource.getProducts(sucursalId, opts.empresaId);
  }
}
