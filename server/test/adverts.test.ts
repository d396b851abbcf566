import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { startTestServer, type TestServer } from "./helpers";

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

type Advert = { positionId: number; picSrc: string };

const adverts = async (language: string) =>
  (await server.post("/system/advList", { language })).data as Advert[];

const picture = async (address: string) => {
  const response = await server.get(new URL(address).pathname);
  assert.equal(response.status, 200, address);
  return Buffer.from(await response.arrayBuffer());
};

describe("advert pictures", () => {
  test("traditional readers get each picture drawn in traditional script; the video stays", async () => {
    const simplified = await adverts("CN");
    const traditional = await adverts("TC");
    assert.deepEqual(
      traditional.map((advert) => advert.positionId),
      simplified.map((advert) => advert.positionId),
    );
    for (const [index, advert] of simplified.entries()) {
      const other = traditional[index];
      if (advert.picSrc.endsWith(".mp4")) {
        assert.equal(other.picSrc, advert.picSrc);
        continue;
      }
      assert.match(other.picSrc, /\.zh_Hant\.png$/);
      const [own, theirs] = [await picture(advert.picSrc), await picture(other.picSrc)];
      assert.notDeepEqual(own, theirs, `place ${advert.positionId} is drawn once only`);
    }
  });
});
