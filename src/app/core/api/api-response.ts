/** A completed backoffice call: a 2xx status and its body, already checked and typed. */
export interface ApiResponse<T> {
  status: number;
  body: T;
}

/** A failed backoffice call: status 0 when no response arrived, and the server's text if it sent one. */
export interface ApiFailure {
  status: number;
  message?: string;
}

/** The fields every answer may carry; `message` is kept only when it is non-empty text. */
export interface MessageBody {
  message?: string;
}

export interface LoginBody extends MessageBody {
  success: boolean;
  redirect?: string;
}

export interface SaleRecord {
  id: string;
  produto_name: string;
  status: string;
  amount: string;
  date: string;
}

export interface SalesPageBody extends MessageBody {
  success: boolean;
  /** Absent when the answer had no usable list. */
  data?: SaleRecord[];
}

export interface SaldoBody extends MessageBody {
  /** The earned total as text; absent when the answer had no body. */
  saldo?: string;
}
