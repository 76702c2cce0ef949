/*
 * Lays out the two halves of the staff form, personal data and contract terms. All values live in
 * the controller: each field shows what the controller holds and sends edits back through its
 * setters, so the fields keep no copy here. Both halves return fragments, which leaves scrolling,
 * spacing and the save action to the parent. Picking a date is also left to the parent, through a
 * callback.
 */
import { StyleSheet, View } from 'react-native';

import { layout, spacing } from '@/ui/theme';

import { amountFilter, dniFilter, nameFilter } from '../../domain/staff_form';
import type { StaffPalette } from '../../domain/staff_palette';
import type { ManagerAddStaffController } from '../state/manager_add_staff_controller';
import { CustomTextField } from './custom_text_field';
import { CountrySelector, RoleTiles, SectionLabel } from './staff_form_sections';

/**
 * Both halves must be given the same controller, or the form's values would be split between two
 * objects.
 */
type Props = { c: ManagerAddStaffController; colours: StaffPalette };

/** "Datos Personales": DNI (the lookup at eight digits), name, phone with its country code, e-mail. */
export function PersonalFields({ c, colours }: Props) {
  // The DNI field has both a filter and a limit of 8 characters, since a number pad doesn't stop
  // other text from being pasted. Phone and e-mail have no filter here; the phone is limited to 15
  // characters and its country code is kept as a separate value. The setters are called through
  // arrow functions so that they run as methods of c.
  return (
    <>
      <SectionLabel title="Datos Personales" colours={colours} />
      <CustomTextField
        testID="staff-form-dni"
        hint="DNI (8 Dígitos)"
        value={c.dni}
        onChange={(v) => c.setDni(v)}
        colours={colours}
        prefixIcon="badge"
        keyboardType="number-pad"
        filter={dniFilter}
        maxLength={8}
      />
      <CustomTextField
        testID="staff-form-name"
        hint="Nombre Completo"
        value={c.nombre}
        onChange={(v) => c.setNombre(v)}
        colours={colours}
        prefixIcon="person"
        filter={nameFilter}
      />
      <View style={[layout.row, styles.phoneRow]}>
        <CountrySelector code={c.countryCode} onPick={(code) => c.setCountry(code)} colours={colours} />
        <View style={layout.flex1}>
          <CustomTextField
            testID="staff-form-phone"
            hint="Número de Celular"
            value={c.telefono}
            onChange={(v) => c.setTelefono(v)}
            colours={colours}
            keyboardType="phone-pad"
            maxLength={15}
          />
        </View>
      </View>
      <CustomTextField
        testID="staff-form-email"
        hint="Correo Electrónico"
        value={c.email}
        onChange={(v) => c.setEmail(v)}
        colours={colours}
        prefixIcon="email"
        keyboardType="email-address"
      />
    </>
  );
}

/** "Asignar Rol" and "Contratación": the role tiles, salary, hire date and the schedule summary. */
export function ContractFields({ c, colours, onPickDate }: Props & { onPickDate: () => void }) {
  // Hire date and schedule are read-only and have no onChange. A press on the date asks the parent
  // for a picker, and the chosen date comes back through c.fechaIngreso; the schedule only mirrors
  // c.horario. The role is held as an index, so its meaning depends on the order of the role
  // tiles. The 'S/ ' before the salary is a prefix prop and not part of c.sueldo.
  return (
    <>
      <SectionLabel title="Asignar Rol" colours={colours} />
      <RoleTiles selected={c.roleIndex} onPick={(i) => c.setRole(i)} colours={colours} />
      <SectionLabel title="Contratación" colours={colours} />
      <View style={[layout.row, styles.phoneRow]}>
        <View style={layout.flex1}>
          <CustomTextField
            testID="staff-form-salary"
            label="Sueldo Base"
            hint="0.00"
            prefixText="S/ "
            value={c.sueldo}
            onChange={(v) => c.setSueldo(v)}
            colours={colours}
            keyboardType="decimal-pad"
            filter={amountFilter}
            bold
          />
        </View>
        <View style={layout.flex1}>
          <CustomTextField
            testID="staff-form-hire-date"
            label="Fecha Ingreso"
            hint="yyyy-MM-dd"
            value={c.fechaIngreso}
            colours={colours}
            suffixIcon="calendar-today"
            readOnly
            onPress={onPickDate}
          />
        </View>
      </View>
      <CustomTextField
        testID="staff-form-schedule"
        hint="Resumen de Horario"
        value={c.horario}
        colours={colours}
        prefixIcon="schedule"
        readOnly
      />
    </>
  );
}

/**
 * Used for the phone row and for the salary and date row. flex-end lines the boxes up along their
 * bottom edges, even when one side is taller than the other.
 */
const styles = StyleSheet.create({
  phoneRow: { gap: spacing.sm, alignItems: 'flex-end' },
});
