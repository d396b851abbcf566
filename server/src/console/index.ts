import type { FastifyInstance } from "fastify";
import type { Services } from "../services";
import { helpRoutes } from "./pages/help-routes";
import { memberRoutes } from "./pages/members-routes";
import { messageRoutes } from "./pages/messages-routes";
import { orderRoutes } from "./pages/orders-routes";
import { overviewRoutes } from "./pages/overview-routes";
import { paymentRoutes } from "./pages/payments-routes";
import { priceRoutes } from "./pages/prices-routes";
import { signInRoutes } from "./pages/sign-in-routes";
import { staffRoutes } from "./pages/staff-routes";
import { consolePlugin } from "./plugin";

/** The shop's console at /console/, on the service's own port. */
export async function registerConsole(app: FastifyInstance, services: Services): Promise<void> {
  await app.register(consolePlugin, {
    prefix: "/console",
    services,
    routes: [
      signInRoutes,
      overviewRoutes,
      orderRoutes,
      messageRoutes,
      helpRoutes,
      priceRoutes,
      memberRoutes,
      paymentRoutes,
      staffRoutes,
    ],
  });
}
