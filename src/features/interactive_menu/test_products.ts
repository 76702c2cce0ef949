import { ProductoModel, type ProductoFields } from '@/features/restaurant/data/models/producto_model';

/** A catalogue product for the menu's tests: "Causa limeña" at 18, with what a test changes. */
export const testProduct = (over: Partial<ProductoFields> = {}) =>
  new ProductoModel({
    id: '11',
    nombre: 'Causa limeña',
    descripcion: null,
    precio: 18,
    imagenUrl: null,
    categoriaId: '',
    activo: true,
    offerPrice: null,
    isDestacado: false,
    cantidadActual: null,
    cantidadInicial: null,
    esInventariable: false,
    ...over,
  });
