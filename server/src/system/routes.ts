import type { FastifyInstance } from "fastify";
import { publicEndpoint } from "../http/endpoint";
import { localize, type Language } from "../i18n";
import type { Services } from "../services";

/** Advert places: 1 home, 2 and 3 data management, 5 and 6 rename and name test, 7 other, 8 video. */
const ADVERTS: { positionId: number; file: string; linksToGuide: boolean }[] = [
  { positionId: 1, file: "position-1.png", linksToGuide: true },
  { positionId: 2, file: "position-2.png", linksToGuide: false },
  { positionId: 3, file: "position-3.png", linksToGuide: true },
  { positionId: 4, file: "position-4.png", linksToGuide: false },
  { positionId: 5, file: "position-5.png", linksToGuide: false },
  { positionId: 6, file: "position-6.png", linksToGuide: true },
  { positionId: 7, file: "position-7.png", linksToGuide: false },
  { positionId: 8, file: "video-advert.mp4", linksToGuide: true },
];

const COMPANY_INFO =
  "我们专注于姓名文化与命名服务，以五格剖象法与八十一数理为基础，为每一位用户提供姓名测算、取名改名与店主亲批的墨维服务。所有测算结果仅供参考，愿好名字伴您一生顺遂。";

/** The pictures' words come in both scripts (render-media.sh); the video has none. */
function advertFile(file: string, language: Language): string {
  return language === "TC" && file.endsWith(".png") ? file.replace(/\.png$/, ".zh_Hant.png") : file;
}

export function registerSystemRoutes(app: FastifyInstance, services: Services): void {
  publicEndpoint(app, services, "/system/advList", {}, ({ origin, language }) =>
    ADVERTS.map((advert) => ({
      positionId: advert.positionId,
      picSrc: `${origin}/h5/adv/${advertFile(advert.file, language)}`,
      targetUrl: advert.linksToGuide ? `${origin}/h5/five-grid-guide.html` : "",
    })),
  );

  publicEndpoint(app, services, "/system/companyInfo", {}, ({ language }) => {
    const qq = services.settings.customerServiceQq.join("、");
    const text = services.settings.companyInfo ?? `${COMPANY_INFO}\n客服QQ：${qq}`;
    return localize(text, language);
  });
}
