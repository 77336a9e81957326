/*
 * Checks that the channel model is a single shared instance and pins the values its fields hold
 * before anything writes to them.
 */
import { expect, it } from "vitest";
import { BaseModel, CHANNEL } from "../data/GameConfig.js";
import { ChannelModel } from "./ChannelModel.js";

it("starts with the build's channel and the defaults a host without the native shell keeps", () => {
  const model = ChannelModel.get();
  expect(model).toBe(ChannelModel.get());
  expect(model).toBeInstanceOf(BaseModel);
  // Picks the fields out by name, so whatever `BaseModel` adds does not affect the comparison.
  expect({
    isUseSdk: model.isUseSdk,
    channel: model.channel,
    openId: model.openId,
    accessToken: model.accessToken,
    versionName: model.versionName,
    versionCode: model.versionCode,
    smrzInfo: model.smrzInfo,
  }).toEqual({
    isUseSdk: false,
    channel: CHANNEL,
    openId: null,
    accessToken: null,
    versionName: "1",
    versionCode: "99999",
    smrzInfo: { smrzVerify: 0, verifySuccess: false, is_adult: 0, age: 0, card_no: "" },
  });
  // The comparison above uses the constant on both sides, so only this line pins its value.
  expect(CHANNEL).toBe("plumora");
});
