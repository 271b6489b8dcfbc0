/** One sale as the backoffice sends it. */
export interface SaleRecord {
  id: number;
  produto_name: string;
  status: string;
  amount: string | number;
  date: string;
}
