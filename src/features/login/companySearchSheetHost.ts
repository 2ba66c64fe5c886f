// The phone's single bundle holds the sheet already; the web twin fetches it on demand.
export { CompanySearchSheet } from './CompanySearchSheet';
