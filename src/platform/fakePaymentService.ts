/** What a stand-in tells of a paid order: what its SDK was handed. */
export type PaidNotice = { prepayId: string } | { orderString: string };

/** Tells the backend that an order was paid, as the payment service's notification does. */
export type PaymentService = (notice: PaidNotice) => Promise<void>;

const env = (import.meta as ImportMeta & { env?: Record<string, string | undefined> }).env ?? {};

/**
 * The fake backend's payment service, reached on the app's origin: a
 * stand-in's "支付成功" settles the order before the app hears the answer.
 * Against a real backend (`VITE_API_HOST` set) nothing is told. A failure is
 * left unsaid: the order then stays unpaid, as when a notification is lost.
 */
export const fakePaymentService: PaymentService = async (notice) => {
  if (env.VITE_API_HOST) return;
  try {
    await fetch('/__mock/settle', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(notice),
    });
  } catch {
    // No fake backend: the order stays unpaid.
  }
};
