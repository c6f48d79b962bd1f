// The store holds the user service's answer as it came; the record is read in the service layer.
export type { UserRecord } from '../services/records';
