/** Shared connectivity state, written by the connectivity watch. */
export class InternetProvider {
  current_page?: string;
  networkConnected?: boolean;
}
