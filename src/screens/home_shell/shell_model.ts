import type { ViewContext } from "../../core/view_context";
import type { TavrinoDashboardPayload, WalletSummaryItem } from "../../models/vtu_models";
import type { TavrinoApiService } from "../../services/api_service/api_service";
import type { TextEditingController } from "../../widgets/fintech_components/text_editing_controller";
import type { PinCardFlight } from "./pin_card_flight";

/** What the shell keeps for its tabs between rebuilds; it ends with the shell. */
export type ShellState = {
  selectedTab: number;
  hideBalance: boolean;
  ledgerFilter: string;
  orderCategoryFilter: string;
  orderStatusFilter: string;
  orderSearchQuery: string;
  ledgerTableView: boolean;
};

export const INITIAL_SHELL_STATE: ShellState = {
  selectedTab: 0,
  hideBalance: false,
  ledgerFilter: "All Entries",
  orderCategoryFilter: "All Orders",
  orderStatusFilter: "All",
  orderSearchQuery: "",
  ledgerTableView: false,
};

/** What every tab gets from the shell. */
export type Shell = {
  context: ViewContext;
  client: TavrinoApiService;
  payload: TavrinoDashboardPayload;
  state: ShellState;
  update: (patch: Partial<ShellState>) => void;
  /** True while any refresh runs. */
  isRefreshing: boolean;
  refreshAllData: () => Promise<void>;
  openReceiptForItem: (item: WalletSummaryItem) => void;
  openFundWalletSheet: () => void;
  handlePalmPayGeneration: (context: ViewContext) => Promise<void>;
  orderSearchController: TextEditingController;
  currentPinController: TextEditingController;
  newPinController: TextEditingController;
  confirmPinController: TextEditingController;
  /** The PIN card's request in flight and its path; outlives the card across tab switches. */
  pinCardFlight: PinCardFlight;
};
