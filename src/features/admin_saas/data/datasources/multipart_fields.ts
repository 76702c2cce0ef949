// The console's payloads travel through the app's one multipart encoder.
export {
  decimal,
  DecimalValue as MarkedDecimal,
  formFields as multipartFields,
  formFieldText as multipartText,
} from '@/core/network/multipart_fields';
