/*
 * Turns taps and buttons on the board into questions, and the agreed answers into events for the
 * bloc. Each flow waits for its dialog or scan, stops on a refusal, and only then adds an event or
 * opens the menu. Two pieces of state drive overlays drawn by the caller: the order details being
 * shown and the table waiting for a partner. The branch id and the mounted flag are refs, so code
 * resuming after an await reads their current values.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useState, type RefObject } from 'react';

import { AppTheme } from '@/core/theme/app_theme';
import { palette } from '@/ui/theme';
import { AppMessages } from '@/ui/app_messages';
import type { MesaModel } from '@/core/records/mesa_model';
import type { MeseroTablesBloc } from '@/features/restaurant/presentation/bloc/mesero_tables_bloc';
import * as E from '@/features/restaurant/presentation/bloc/mesero_tables_event';
import type { OrderDetailsResult } from '@/features/restaurant/presentation/widgets/order_details_modal';
import { openMenuSelection } from '../salon_navigation';
import { GREEN, RED } from './board_colors';
import type { DialogOptions } from './board_dialog';

/**
 * An open order details view together with the promise waiting on it: whoever closes the view must
 * answer through `resolve`.
 */
interface DetailsRequest {
  mesaId: string;
  title: string;
  resolve: (r: OrderDetailsResult) => void;
}

export interface BoardActionsDeps {
  bloc: MeseroTablesBloc;
  navigation: NavigationProp<ParamListBase>;
  mounted: RefObject<boolean>;
  sucursalId: RefObject<string | null>;
  /**
   * Resolves to null when the dialog ends without a choice; the flows below treat that like a
   * cancel.
   */
  ask: <T>(o: DialogOptions<T>) => Promise<T | null>;
  scan: () => Promise<string | null>;
  showProgress: (message: string) => void;
}

/**
 * Compares the displayed status, not `estado`; both the occupied and the being-served status count
 * as busy.
 */
const busy = (t: MesaModel) => t.statusDisplay === 'Ocupada' || t.statusDisplay === 'Atendiendo';

/** The waiter's questions before each table action; the state container does what was agreed. */
export function useBoardActions({
  bloc,
  navigation,
  mounted,
  sucursalId,
  ask,
  scan,
  showProgress,
}: BoardActionsDeps) {
  const [details, setDetails] = useState<DetailsRequest | null>(null);
  // The table whose join button was pressed; it stays set while a partner is being chosen.
  const [unionFor, setUnionFor] = useState<MesaModel | null>(null);

  // Does nothing until the branch id is known.
  const reload = () => {
    if (sucursalId.current) void bloc.add(E.LoadTables(sucursalId.current));
  };

  // The promise settles only through `closeDetails`, so a caller awaiting it stays suspended for
  // as long as the details are open.
  const showOrderDetails = (mesaId: string, title: string) =>
    new Promise<OrderDetailsResult>((resolve) => setDetails({ mesaId, title, resolve }));

  // Takes the request before clearing the state, then answers it. With 'add_extra' the waiting
  // `openTable` goes on to the menu; with another result it ends there. With no request open,
  // nothing is resolved.
  const closeDetails = (result: OrderDetailsResult) => {
    const request = details;
    setDetails(null);
    request?.resolve(result);
  };

  // Opens the menu for a table and deals with its outcome. `previous` is the status from before
  // the tap, needed to put the table back if no order is sent.
  const navigateToMenu = async (mesaId: string, numero: string, previous: string) => {
    if (!sucursalId.current) {
      AppMessages.show('Error: No se ha cargado la sucursal', { durationMs: 4000 });
      return;
    }
    const sent = await openMenuSelection(navigation, {
      mesaId,
      mesaNumero: numero,
      sucursalId: sucursalId.current,
    });
    // The menu may stay open for a long time, and the board can be gone by the time it answers;
    // then neither the dialog nor the revert is wanted.
    if (!mounted.current) return;
    if (sent === true) {
      void ask({
        title: '¡Pedido Enviado!',
        text: `Mesa ${numero}`,
        buttons: [{ label: 'OK', value: true, fill: AppTheme.css.primary }],
      });
      return;
    }
    // Reached when the menu closed without `true`, such as by going back: the table returns to
    // `previous`.
    void bloc.add(E.RevertTableAfterMenu({ mesaId, mesa: numero, previous }));
  };

  /** A busy table shows its order first; the menu opens only to add to it. */
  const openTable = async (t: MesaModel, title: string, previous: string) => {
    // A table that is not busy skips the details, because `&&` stops at the first test. `busy`
    // looks at the record passed in at the tap, not at a status loaded since.
    if (busy(t) && (await showOrderDetails(t.id, title)) !== 'add_extra') return;
    await navigateToMenu(t.id, t.numero, previous);
  };

  // A tap in the grid may need an answer first. `tapQuestion` picks the case: 'colleague' asks
  // whether to help, 'take' offers to take the table, and another value goes straight on to
  // opening.
  const onGridTap = async (t: MesaModel, title: string) => {
    // Read before the table is opened, since opening may change the status that a later revert has
    // to restore.
    const previous = t.estado.toUpperCase();
    let take = false;
    const question = bloc.tapQuestion(t);
    if (question === 'colleague') {
      const help = await ask({
        title: 'Mesa de Compañero',
        text: `Esta mesa está siendo atendida por ${t.meseroNombre ?? 'otro mesero'}. ¿Deseas ayudar con un pedido extra?`,
        buttons: [
          { label: 'CANCELAR', value: false },
          { label: 'SÍ, AYUDAR', value: true, fill: AppTheme.css.primary },
        ],
      });
      if (help !== true) return;
    } else if (question === 'take') {
      const answer = await ask({
        title: 'Tomar Mesa',
        text: `¿Deseas tomar la Mesa ${t.numero} para asegurar tus ventas y propinas?`,
        buttons: [
          { label: 'CANCELAR', value: 0 },
          { label: 'SOLO VER', value: 1, color: AppTheme.css.primary },
          { label: 'TOMAR MESA', value: 2, fill: GREEN },
        ],
      });
      // Dismissing and CANCELAR (0) both stop here. SOLO VER (1) goes on with `take` false, TOMAR
      // MESA (2) with `take` true.
      if (answer == null || answer === 0) return;
      take = answer === 2;
    }
    // Awaited, unlike the list's event: the details or menu must not open when the bloc reports
    // that the table was not opened.
    const { opened } = await bloc.openTable({
      table: t,
      take,
      attendAlways: false,
      sucursalId: sucursalId.current,
    });
    if (!opened) return;
    await openTable(t, title, previous);
  };

  // A tap in the list asks nothing and never takes the table, but sets `attendAlways`. The event
  // is not awaited, so the details or menu open without waiting for its result.
  const onListTap = async (t: MesaModel, title: string) => {
    const previous = t.estado.toUpperCase();
    void bloc.add(E.OpenTable({ table: t, take: false, attendAlways: true, sucursalId: sucursalId.current }));
    await openTable(t, title, previous);
  };

  const confirmUnion = async (master: MesaModel, slave: MesaModel) => {
    const yes = await ask({
      title: 'Unir Mesas',
      text: `¿Deseas unir la ${slave.displayName} con la ${master.displayName}?\n\nSe combinarán los pedidos y ambas responderán a los mismos llamados.`,
      buttons: [
        { label: 'Cancelar', value: false },
        { label: 'Unir', value: true, fill: AppTheme.css.primary },
      ],
    });
    // The branch is checked after the answer because it is a ref and is read at the moment it is
    // needed; without one, nothing is sent.
    if (!yes || !sucursalId.current) return;
    // Progress goes up before the event is added, so it is already showing when the result
    // arrives.
    showProgress('Uniendo mesas...');
    void bloc.add(E.UniteTables({ masterId: master.id, slaveId: slave.id, sucursalId: sucursalId.current }));
  };

  const confirmDisunite = async (t: MesaModel) => {
    // A busy table cannot be separated: the waiter gets an explanation with a single button, and
    // no event is added.
    if (busy(t)) {
      await ask({
        title: 'No permitido',
        text: 'No es posible desvincular una mesa que tiene órdenes activas o está ocupada.\n\nPor favor, finaliza la atención o cierra la cuenta antes de dividir las mesas.',
        icon: { name: 'warning', color: palette.orangeSun },
        buttons: [{ label: 'Entendido', value: true, color: AppTheme.css.primary }],
      });
      return;
    }
    const yes = await ask({
      title: 'Desvincular Mesas',
      text: `¿Estás seguro de que deseas separar la Mesa ${t.numero} de sus uniones?\n\nLas mesas volverán a operar individualmente.`,
      buttons: [
        { label: 'Cancelar', value: false },
        { label: 'Desvincular', value: true, fill: RED },
      ],
    });
    if (!yes || !sucursalId.current) return;
    showProgress('Separando mesas...');
    void bloc.add(E.DisuniteTable({ mesaId: t.id, sucursalId: sucursalId.current }));
  };

  const startBinding = async (t: MesaModel) => {
    // A cancelled scan gives null and a blank one trims to an empty string; both end the flow
    // without a message.
    const id = (await scan())?.trim();
    if (!id || !sucursalId.current) return;
    showProgress(`Vinculando Mesa ${t.numero}...`);
    void bloc.add(E.BindIoTDevice({ mac: id, mesaId: t.id, sucursalId: sucursalId.current }));
  };

  const confirmUnbind = async (t: MesaModel) => {
    const yes = await ask({
      title: 'Desvincular Dispositivo',
      text: `¿Estás seguro de que deseas desvincular el dispositivo IoT de la Mesa ${t.numero}?`,
      buttons: [
        { label: 'Cancelar', value: false },
        { label: 'Desvincular', value: true, color: RED },
      ],
    });
    // The event needs the device's address, so a table without one ends here even after a yes.
    if (!yes || !t.macAddress || !sucursalId.current) return;
    showProgress('Desvinculando hardware...');
    void bloc.add(E.UnbindIoTDevice({ mac: t.macAddress, mesaId: t.id, sucursalId: sucursalId.current }));
  };

  /** What a card's and a row's buttons do. */
  const handlers = (t: MesaModel) => ({
    // `void` drops the promise, so the buttons get plain callbacks that return nothing.
    onBindDevice: () => void startBinding(t),
    onUnbindDevice: () => void confirmUnbind(t),
    onDisunite: () => void confirmDisunite(t),
    // Only marks the table as waiting for a partner; the join still needs a pick and then
    // `confirmUnion`.
    onUnite: () => setUnionFor(t),
    onPrepaidExpired: reload,
  });

  return {
    details,
    closeDetails,
    showOrderDetails,
    unionFor,
    setUnionFor,
    reload,
    onGridTap,
    onListTap,
    confirmUnion,
    handlers,
  };
}

export type BoardActions = ReturnType<typeof useBoardActions>;
