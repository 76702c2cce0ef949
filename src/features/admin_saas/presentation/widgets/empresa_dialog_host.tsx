/*
 * Builds what the company dialog needs and renders the dialog around it. Document lookup, gallery
 * picking, saving and closing reach the controller as plain functions, and the dialog itself
 * receives just that controller. A save travels to the bloc as an event and its outcome comes back
 * through the `done` callback that the event carries.
 */
import { useCoreObjects } from '@/core/app_objects';
import { useController } from '@/core/state/use_controller';
import { pickImage } from '@/platform/image_picker';

import type { EmpresaModel } from '../../data/models/empresa_model';
import {
  CrearEmpresa,
  EditarEmpresa,
  type EmpresasBloc,
  type EmpresaWriteOutcome,
} from '../bloc/empresas_bloc';
import { EmpresaDialogController } from '../state/empresa_dialog_controller';
import { EmpresaDialog } from './empresa_dialog';

export /** The company dialog with its own controller, made when it opens. */
function EmpresaDialogHost({
  bloc,
  empresa,
  adminId,
  onClose,
}: {
  bloc: EmpresasBloc;
  empresa: EmpresaModel | null;
  adminId: string;
  onClose: () => void;
}) {
  const { documentLookup } = useCoreObjects();
  const c = useController(
    () =>
      new EmpresaDialogController(
        {
          lookupRuc: (ruc) => documentLookup.lookup('ruc', ruc),
          pickLogo: () => pickImage('gallery', 100),
          // The promise settles when `done` is called, not when `add` returns, so an event that
          // never calls it leaves the save pending. A null `e` creates a company; otherwise `e.id`
          // tells the bloc which one to edit.
          save: (v, e) =>
            new Promise<EmpresaWriteOutcome>((done) => {
              void bloc.add(
                e
                  ? new EditarEmpresa(e.id, v.nombre, v.ruc, v.rubro, v.logo, adminId, done)
                  : new CrearEmpresa(v.nombre, v.ruc, v.rubro, v.logo, adminId, done),
              );
            }),
          close: onClose,
        },
        empresa,
      ),
  );
  return <EmpresaDialog c={c} />;
}
