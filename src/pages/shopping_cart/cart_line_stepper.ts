import { BatchDeletionEntity } from '../../entity/new_cart_info_entity';
import { JavaV2Http } from '../../http/java_v2_http';
import { compact, isJsonMap } from '../../utils/json';
import { Toast } from '../../utils/toast';
import { VkDialog } from '../../utils/vk_dialog';
import { VKLog } from '../../utils/vk_log';
import { stepOf } from '../../model/shopping_cart_lines';

// The cart line's stepper: every tap posts one step at once behind the loading overlay, and the
// line hears the server's quantity and amount through the callbacks. It keeps no count itself.

/** `num` null: the server said "success" without its quantity, which is then unknown. */
export type StepCallback = (num: number | null, amount: number) => void;

export interface CartStepperInput {
  goodType: string | null;
  /** The line's `minNum`. */
  step: unknown;
  goodId: number | null;
  cartId: number | null;
  spikeId: number | null;
  subsidyId?: number | null;
  num: number | null;
  onPlus: StepCallback;
  onMinus: StepCallback;
  plusSuccessNormal?: StepCallback;
}

interface StepAnswer {
  ok: boolean;
  num: number | null;
  amount: number;
  msg: string;
}

/** The kind sent with a step: a subsidy id above 0 makes it a subsidy step. */
export function requestType(input: Pick<CartStepperInput, 'goodType' | 'subsidyId'>): string {
  return (input.subsidyId ?? 0) > 0 ? 'subsidy' : (input.goodType ?? 'normal');
}

/** Packs shown: quantity ÷ step, rounded; a step of 0 counts as 1. */
export function stepperCount(num: number | null, step: unknown): number {
  return Math.round((num ?? 0) / stepOf(step));
}

/** Posts one step under the loading overlay; null without an answer. */
async function postStep(path: string, params: Record<string, unknown>): Promise<StepAnswer | null> {
  const overlay = VkDialog.loading();
  let answer: StepAnswer | null = null;
  try {
    await JavaV2Http.post(path, {
      params: compact(params),
      success: (data) => {
        const json = isJsonMap(data) ? data : {};
        const body = isJsonMap(json.data) ? json.data : {};
        answer = {
          ok: json.status === 'success',
          num: typeof body.num === 'number' && Number.isInteger(body.num) ? body.num : null,
          amount: typeof body.amount === 'number' ? body.amount : 0,
          msg: typeof json.msg === 'string' ? json.msg : '',
        };
      },
    });
  } catch (error) {
    VKLog.d(error);
  } finally {
    VkDialog.closeLoading(overlay);
  }
  return answer;
}

function numericStep(step: unknown): number | null {
  return typeof step === 'number' ? step : typeof step === 'string' && step !== '' ? Number(step) : null;
}

/** A plus; a refused one is tried once more as a normal add (a used-up flash-sale quota). */
export async function cartPlus(input: CartStepperInput): Promise<void> {
  const step = numericStep(input.step);
  const first = await postStep('/v2/cart/plus', {
    type: requestType(input),
    num: step,
    goodId: input.goodId,
    spikeId: input.spikeId,
    subsidyId: input.subsidyId,
  });
  if (!first) return;
  if (first.ok) {
    input.onPlus(first.num, first.amount);
    return;
  }
  const retry = await postStep('/v2/cart/plus', {
    type: 'normal',
    num: step,
    goodId: input.goodId,
    spikeId: 0,
  });
  if (!retry) return;
  if (retry.ok) input.plusSuccessNormal?.(retry.num, retry.amount);
  else Toast.show(retry.msg);
}

/** A minus; at the last step it asks, then deletes the line's record. */
export async function cartMinus(input: CartStepperInput): Promise<void> {
  const step = numericStep(input.step);
  if (input.num === null || step === null || step < input.num) {
    const answer = await postStep('v2/cart/minus', {
      type: requestType(input),
      num: step,
      goodId: input.goodId,
      spikeId: input.spikeId,
      subsidyId: input.subsidyId,
    });
    if (!answer) return;
    if (answer.ok) input.onMinus(answer.num, answer.amount);
    else if (answer.msg.includes('购物车为空')) input.onMinus(0, 0);
    else Toast.show(answer.msg);
    return;
  }
  const confirmed = await VkDialog.confirmDialog('确认要删除此商品吗？', {
    cancel: '我再想想',
    confirm: '确认',
  });
  if (!confirmed) return;
  const overlay = VkDialog.loading();
  let deleted = false;
  try {
    await JavaV2Http.post('v2/cart/delete', {
      params: { id: input.cartId },
      success: (data) => {
        deleted = BatchDeletionEntity.fromJson(data).status === 'success';
      },
    });
  } catch (error) {
    VKLog.d(error);
  } finally {
    VkDialog.closeLoading(overlay);
  }
  if (deleted) input.onMinus(0, 0);
}
