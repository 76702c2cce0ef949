/*
 * Runs one registration per event: it emits RegisterLoading, awaits the use case, then emits
 * RegisterSuccess, or RegisterFailure with the error's text.
 */
import { Bloc } from '@/core/state/bloc';
import { errorTextForm, type RegisterValues } from '../../data/datasources/auth_data_source';
import type { RegisterUseCase } from '../../domain/usecases/register_usecase';

/**
 * The form values lie flat beside the type tag, not in a nested object.
 */
export type RegisterEvent = { type: 'RegisterButtonPressed' } & RegisterValues;

export type RegisterState =
  | { type: 'RegisterInitial' }
  | { type: 'RegisterLoading' }
  | { type: 'RegisterSuccess' }
  | { type: 'RegisterFailure'; message: string };

export class RegisterBloc extends Bloc<RegisterEvent, RegisterState> {
  private readonly registerUseCase: RegisterUseCase;

  constructor(registerUseCase: RegisterUseCase) {
    super({ type: 'RegisterInitial' });
    this.registerUseCase = registerUseCase;
  }

  protected async onEvent(event: RegisterEvent): Promise<void> {
    this.emit({ type: 'RegisterLoading' });
    try {
      // Takes the tag off, so the use case receives only the registration values.
      const { type: _type, ...values } = event;
      await this.registerUseCase.call(values);
      this.emit({ type: 'RegisterSuccess' });
    } catch (err) {
      this.emit({ type: 'RegisterFailure', message: errorTextForm(err) });
    }
  }
}
