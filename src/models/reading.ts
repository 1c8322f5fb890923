/** The input of an invoice simulation. */
export interface Reading {
  accountNumber: string;
  companyNumber: string;
  /** The meter reading, exactly, whatever its size. */
  reading: bigint;
}
