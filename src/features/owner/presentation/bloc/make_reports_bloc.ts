import { ReportFileError, saveAndOpenReport } from '@/platform/report_file';

import type { OwnerRepository } from '../../data/owner_repository';
import { GenerateReportUseCase, GetReportsUseCase } from '../../domain/owner_usecases';
import { ReportsBloc } from './reports_bloc';

/** The reports screen's container over the app-wide repository, saving into the documents folder. */
export function makeReportsBloc(repository: OwnerRepository): ReportsBloc {
  return new ReportsBloc({
    generateReport: new GenerateReportUseCase(repository),
    getReports: new GetReportsUseCase(repository),
    saveAndOpen: saveAndOpenReport,
    failedStep: (e) => (e instanceof ReportFileError ? e.step : 'open'),
  });
}
