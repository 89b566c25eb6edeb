// The other owner at work, in a process of its own so the load on the lists cannot slow it down: moves
// the orders of BENCH_TOKEN's restaurant one step on (accepted, processing, on the way, completed) about
// BENCH_WRITES_PER_SECOND times a second, each step a PUT as the app sends it, never two at once for one
// order. Prints "written <n> failed <n> seconds <s>" every second.

import { nextStatuses } from '../../server/domain/order_status';
import { LIST_PATH } from './setup';

const base = process.env.BENCH_BASE!;
const headers = {
  authorization: `Bearer ${process.env.BENCH_TOKEN!}`,
  'content-type': 'application/json; charset=utf-8',
};
const perSecond = Number(process.env.BENCH_WRITES_PER_SECOND ?? 40);

const list = (await (await fetch(`${base}${LIST_PATH}`, { headers })).json()) as {
  data: { id: number; status: number; order_type: number }[];
};
const orders = list.data.map((order) => ({
  id: order.id,
  status: order.status,
  type: order.order_type,
  isMoving: false,
}));
let written = 0;
let failed = 0;
const startedAt = performance.now();

async function step(): Promise<void> {
  const order = orders.find(
    (each) => !each.isMoving && nextStatuses(each.status, each.type).length > 0,
  );
  if (!order) return;
  const status = nextStatuses(order.status, order.type)[0]!;
  order.isMoving = true;
  const answer = await fetch(`${base}${LIST_PATH}/${order.id}`, {
    method: 'PUT',
    headers,
    body: JSON.stringify({ status }),
  }).catch(() => null);
  order.isMoving = false;
  if (answer?.status === 200) {
    order.status = status;
    written += 1;
  } else failed += 1;
}

setInterval(() => void step(), 1000 / perSecond);
setInterval(
  () =>
    console.log(
      `written ${written} failed ${failed} seconds ${((performance.now() - startedAt) / 1000).toFixed(1)}`,
    ),
  1000,
);
