/*
 * Carries one cancellation application between the server's JSON and the sign-out screen. Reading
 * goes field by field into an instance whose fields all start as null, and writing produces the
 * same sixteen keys, so a complete record survives the round trip unchanged. The sign-out model
 * relies on just a few of the fields to choose its wording, its button and its request.
 */
import { asJsonMap, readInt, readStr, type JsonMap } from '../../../../utils/json';

/** The account's cancellation application. `state` 0 is pending, 2 rejected. */
export class AccountSignoutEntity {
  id: number | null = null;
  /**
   * Identifies the application when it is withdrawn; if it is null or empty, the model sends no
   * request.
   */
  cancellationId: string | null = null;
  uid: number | null = null;
  username: string | null = null;
  /**
   * The phone number shown masked on the screen; when it is missing, the model falls back to the
   * number stored on the device.
   */
  userTele: string | null = null;
  shopId: number | null = null;
  salesman: string | null = null;
  salesmanId: number | null = null;
  createTime: string | null = null;
  updateTime: string | null = null;
  operatorId: number | null = null;
  operatorName: string | null = null;
  /**
   * The applicant's reason, put back into the text box after a load, with null becoming an empty
   * text.
   */
  cancellationDesc: string | null = null;
  state: number | null = null;
  handleTime: string | null = null;
  /**
   * Null or not matters as much as the text: state 0 reads as pending only while this is null, and
   * state 2 reads as rejected only once it is set. Other combinations get the ordinary apply
   * wording.
   */
  handleDesc: string | null = null;

  static fromJson(value: unknown): AccountSignoutEntity {
    const json = asJsonMap(value, 'AccountSignoutEntity');
    const e = new AccountSignoutEntity();
    e.id = readInt(json, 'id');
    e.cancellationId = readStr(json, 'cancellationId');
    e.uid = readInt(json, 'uid');
    e.username = readStr(json, 'username');
    e.userTele = readStr(json, 'userTele');
    e.shopId = readInt(json, 'shopId');
    e.salesman = readStr(json, 'salesman');
    e.salesmanId = readInt(json, 'salesmanId');
    e.createTime = readStr(json, 'createTime');
    e.updateTime = readStr(json, 'updateTime');
    e.operatorId = readInt(json, 'operatorId');
    e.operatorName = readStr(json, 'operatorName');
    e.cancellationDesc = readStr(json, 'cancellationDesc');
    e.state = readInt(json, 'state');
    e.handleTime = readStr(json, 'handleTime');
    e.handleDesc = readStr(json, 'handleDesc');
    return e;
  }

  /**
   * Fields that were never set are written as null, not left out.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      cancellationId: this.cancellationId,
      uid: this.uid,
      username: this.username,
      userTele: this.userTele,
      shopId: this.shopId,
      salesman: this.salesman,
      salesmanId: this.salesmanId,
      createTime: this.createTime,
      updateTime: this.updateTime,
      operatorId: this.operatorId,
      operatorName: this.operatorName,
      cancellationDesc: this.cancellationDesc,
      state: this.state,
      handleTime: this.handleTime,
      handleDesc: this.handleDesc,
    };
  }
}
