import { post } from "../request/ServiceRequest";
import type { AdvPlace } from "./types";

export const SystemApi = {
  advList: post<AdvPlace[], { loading?: false }>("/api/v1/system/advList"),
  companyInfo: post<string, { loading?: false }>("/api/v1/system/companyInfo"),
};
