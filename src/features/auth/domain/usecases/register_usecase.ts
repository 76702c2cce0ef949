/*
 * Passes the registration values to the injected repository unchanged and returns its promise, so
 * a refusal rejects in the caller.
 */
import type { RegisterValues } from '../../data/datasources/auth_data_source';
import type { AuthRepository } from '../repositories/auth_repository';

export class RegisterUseCase {
  private readonly repository: AuthRepository;

  constructor(repository: AuthRepository) {
    this.repository = repository;
  }

  call(values: RegisterValues): Promise<void> {
    return this.repository.register(values);
  }
}
