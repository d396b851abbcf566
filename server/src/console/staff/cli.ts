import { parseArgs } from "node:util";
import { openStore } from "../../db/database";
import { resolveSettings, settingsFromEnv, SettingsError } from "../../settings";
import { ConsoleError } from "../console-error";
import { addStaff, resetStaff, staffByLogin, type Credentials } from "./accounts";
import { secretBox } from "./secret-box";

const USAGE = `usage:
  npm run staff -- add <login> --role owner|service [--name <display name>]
  npm run staff -- reset <login>     a new one-time password and a new second factor`;

function print(credentials: Credentials): void {
  console.log(`login:              ${credentials.login}`);
  console.log(`one-time password:  ${credentials.password}   (to be changed at the first sign-in)`);
  console.log(`authenticator key:  ${credentials.totp.secret}`);
  console.log(`authenticator link: ${credentials.totp.uri}`);
  console.log(
    "Enter the key in an authenticator app (time-based, 6 digits, 30 s); sign in at /console/ with the code it shows.",
  );
}

/** Makes the first owner, or lets one back in, from the server's own command line. */
async function main(argv: string[]): Promise<number> {
  const { positionals, values } = parseArgs({
    args: argv,
    allowPositionals: true,
    options: { role: { type: "string" }, name: { type: "string" } },
  });
  const [command, login] = positionals;
  if (!login || (command !== "add" && command !== "reset")) {
    console.error(USAGE);
    return 2;
  }
  const settings = resolveSettings(settingsFromEnv(process.env));
  const db = await openStore(settings);
  const secrets = secretBox(settings.staffSecretKey);
  try {
    if (command === "add") {
      print(
        await addStaff(
          db,
          secrets,
          "command line",
          { login, displayName: values.name ?? login, role: values.role ?? "" },
          Date.now(),
        ),
      );
      return 0;
    }
    const staff = await staffByLogin(db, login);
    if (!staff) {
      console.error(`no staff member "${login}"`);
      return 1;
    }
    print(await resetStaff(db, secrets, "command line", staff.id, Date.now()));
    return 0;
  } finally {
    await db.destroy();
  }
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    const known = error instanceof ConsoleError || error instanceof SettingsError;
    console.error(known ? error.message : error);
    process.exit(1);
  },
);
