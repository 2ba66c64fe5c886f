export {
  readDeviceRows,
  ReportFormatError,
  ReportResultDevice,
  ReportResultDTO,
  ReportResultHistory,
} from '../../api/endpoints/appendix';
