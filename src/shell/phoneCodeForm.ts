// The form that registration and password reset share: phone number, password and SMS code, the
// get-code button with its 60 s wait after a code was sent, and the submit button's request.

import { BaseControl } from "../framework/BaseControl.js";
import { ErrorControl } from "../framework/ErrorControl.js";
import type { AnsweredBy, NamedRequest } from "../framework/Net.js";
import { Gate, type Showing } from "../framework/Showing.js";
import { Platform, type UIButton, type UIComponent, type UITextInput } from "../platform/index.js";
import { SmsReply } from "../protocol/login.js";
import { Proto } from "../protocol/Proto.js";

/** Seconds the get-code button waits after a code was sent. */
export const CODE_WAIT_SECONDS = 60;

export interface PhoneCodeView {
  mInputPhone: UITextInput;
  mInputPswd: UITextInput;
  mInputCode: UITextInput;
  mBtnGetCode: UIButton;
}

/**
 * The form of one screen: its requests and the wait's countdown belong to the screen's showing (`showing`
 * gives the current one), so that its next show or its hide ends them.
 */
export class PhoneCodeForm {
  private readonly codeGate: Gate;
  private readonly submitGate: Gate;
  /** Clock ms when the last code was sent; null when none waits. */
  private codeSentAt: number | null = null;
  private readonly codeTitle: string;

  constructor(
    private readonly view: PhoneCodeView,
    private readonly showing: () => Showing,
  ) {
    this.codeGate = new Gate(showing);
    this.submitGate = new Gate(showing);
    this.codeTitle = view.mBtnGetCode.title;
    view.mBtnGetCode.onClick(this, this.getCode);
  }

  /** From the screen's show: the wait's countdown runs while it shows. */
  onShow(): void {
    this.startWait();
  }

  private getCode(): void {
    const phone = this.view.mInputPhone.text;
    if (phone === "") {
      ErrorControl.get().Show("phonenumber empty");
      return;
    }
    if (this.codeSentAt !== null) return;
    // a code sent while the form was gone starts its wait there, drawn at the next show
    this.codeGate.send(Proto.GET_SMSCODE_REQ(phone), SmsReply.read, {
      granted: ({ errorMsg }) => {
        if (errorMsg === "") this.codeSentAt = Platform.clock.monotonic();
      },
      shown: ({ errorMsg }) => {
        if (errorMsg !== "") {
          ErrorControl.get().Show(errorMsg);
          return;
        }
        this.startWait();
        ErrorControl.get().Show("smscode success");
      },
    });
  }

  private startWait(): void {
    this.tick();
    if (this.codeSentAt !== null) this.showing().loop(250, () => this.tick());
  }

  /** Draws the wait's seconds left; the wait ends 60 s after the code was sent, shown or not. */
  private tick(): void {
    const btn = this.view.mBtnGetCode;
    const left =
      this.codeSentAt === null
        ? 0
        : Math.ceil(CODE_WAIT_SECONDS - (Platform.clock.monotonic() - this.codeSentAt) / 1000);
    if (left <= 0) {
      this.codeSentAt = null;
      btn.title = this.codeTitle;
      btn.enabled = true;
      return;
    }
    btn.title = `${left}秒`;
    btn.enabled = false;
  }

  /**
   * The submit button: checks the three fields in order, sends `build`'s request and, on a reply without
   * `errorMsg` while the form shows, empties the password and code fields and runs `onSuccess`.
   */
  submit(
    build: (phone: string, password: string, code: string) => NamedRequest<AnsweredBy<SmsReply>>,
    onSuccess: () => void,
  ): void {
    const { mInputPhone, mInputPswd, mInputCode } = this.view;
    const empty =
      mInputPhone.text === ""
        ? "phonenumber empty"
        : mInputPswd.text === ""
          ? "password empty"
          : mInputCode.text === ""
            ? "smscode empty"
            : "";
    if (empty !== "") {
      ErrorControl.get().Show(empty);
      return;
    }
    this.submitGate.send(build(mInputPhone.text, mInputPswd.text, mInputCode.text), SmsReply.read, {
      shown: ({ errorMsg }) => {
        if (errorMsg !== "") {
          ErrorControl.get().Show(errorMsg);
          return;
        }
        mInputPswd.text = "";
        mInputCode.text = "";
        onSuccess();
      },
    });
  }
}

/** A screen that is one such form over the login screen; the fields keep their text from one showing to the next. */
export abstract class PhoneCodeControl<V extends PhoneCodeView & UIComponent> extends BaseControl {
  mView!: V;
  protected form!: PhoneCodeForm;

  /** From `init`: takes the view and makes its form. */
  protected useView(view: V): void {
    this.mView = view;
    this.form = new PhoneCodeForm(view, () => this.showing);
  }

  Show(): void {
    this.openWin(this.mView);
    this.form.onShow();
  }
}
