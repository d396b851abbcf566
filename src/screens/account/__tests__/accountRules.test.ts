/*
 * Pins which text key each form check answers, and which one wins when several fields are wrong at
 * once. The checks are plain functions called directly, without a screen or a toast. Most tables
 * walk through a form in the order of its rules, ending with null for input that may go on to the
 * service.
 */
import {
  emailSignInProblem,
  newPasswordProblem,
  passwordChangeProblem,
  phoneProblem,
  phoneSignInProblem,
  registerProblem,
  resetAddressProblem,
} from "../accountRules";

describe("phone check", () => {
  // The pattern wants a 1 and ten more digits from the very first character. "1381234567x9" has
  // twelve characters but fails because the x stands in eleventh place, and a leading blank fails
  // at the first.
  it.each([
    ["", "login_validate_phone_empty"],
    ["13812345678", null],
    ["138123456789", null], // twelve digits: only the start is examined
    ["1381234567x9", "login_validate_phone_corret"],
    ["23812345678", "login_validate_phone_corret"],
    ["1381234567", "login_validate_phone_corret"],
    [" 13812345678", "login_validate_phone_corret"],
  ])("%j gives %s", (phone, problem) => {
    expect(phoneProblem(phone)).toBe(problem);
  });
});

describe("order of checks", () => {
  const phone = "13812345678";
  // The second row breaks both rules, and the phone's answer wins because the code is looked at
  // only after the phone has passed.
  it.each([
    [{ phone: "", code: "" }, "login_validate_phone_empty"],
    [{ phone: "2", code: "" }, "login_validate_phone_corret"],
    [{ phone, code: "" }, "login_validate_verifyCode_empty"],
    [{ phone, code: "123456" }, null],
  ])("phone sign-in %j", (fields, problem) => {
    expect(phoneSignInProblem(fields)).toBe(problem);
  });

  it.each([
    [{ email: "", password: "" }, "login_validate_email_empty"],
    [{ email: "a@b.c", password: "" }, "login_validate_email_corret"],
    [{ email: " a@b.cn", password: "x" }, "login_validate_email_corret"], // tested as typed
    [{ email: "a@b.cn", password: "" }, "login_validate_password_empty"],
    [{ email: "a@b.cn", password: "x" }, null],
  ])("e-mail sign-in %j", (fields, problem) => {
    expect(emailSignInProblem(fields)).toBe(problem);
  });

  // "short" has 5 characters and differs from "other", so the row that passes this object
  // unchanged proves that neither fault is reported here.
  const filled = {
    email: "a@b.cn",
    code: "1",
    password: "short",
    confirmPassword: "other",
    agreed: true,
  };
  // The first row lacks a code and the agreement too; the missing field is reported first.
  it.each([
    [{ ...filled, code: "", agreed: false }, "login_register_to_complete_msg"],
    [{ ...filled, confirmPassword: "" }, "login_register_to_complete_msg"],
    [{ ...filled, agreed: false }, "login_register_check_title_msg"],
    // Length and sameness are the service's to judge.
    [filled, null],
  ])("registration %j", (fields, problem) => {
    expect(registerProblem(fields)).toBe(problem);
  });

  // Length is tested before the confirmation is looked at: "1234567" has 7 characters, below 8,
  // and gets the length text although the confirmation is empty as well.
  it.each([
    [["", "", ""], "modifyPassword_valdiate_oldPwdEmpty"],
    [["old", "", ""], "modifyPassword_valdiate_newPwdEmpty"],
    [["old", "1234567", ""], "modifyPassword_vidate_password"],
    [["old", "12345678", ""], "modifyPassword_valdiate_confirmPwdEmpty"],
    [["old", "12345678", "12345679"], "modifyPassword_valdiate_notTheSame"],
    [["old", "12345678", "12345678"], null],
  ])("password change %j", ([oldPassword, newPassword, confirmPassword], problem) => {
    expect(passwordChangeProblem({ oldPassword, newPassword, confirmPassword })).toBe(problem);
  });

  // Only the first password is measured. With 8 characters against 7 the answer is therefore the
  // mismatch, under a different key from the one the password change uses.
  it.each([
    [["1234567", "1234567"], "modifyPassword_vidate_password"],
    [["12345678", "1234567"], "modifyPassword_vidate_passwordSame"],
    [["12345678", "12345678"], null],
  ])("password reset %j", ([password, confirmPassword], problem) => {
    expect(newPasswordProblem(password, confirmPassword)).toBe(problem);
  });

  it("tests a reset address without its surrounding blanks", () => {
    expect(resetAddressProblem("  a@b.cn ")).toBeNull();
    expect(resetAddressProblem("a@b.c")).toBe("modifyPassword_vidate_emailPattern");
  });
});
