// Generated from the record tables by scripts/generateRecordCode.ts: do not edit. After changing a
// table, run `npm run generate:records`; scripts/recordCode.test.ts fails while this file is out of date.
import { WireDouble, type WireMap, type WireValue } from '../../platform';
import { absentValue, readWithKind, type FieldValues, type TableCode, type TableFacts } from './recordCode';

export const generatedRecordCode: { readonly [name: string]: TableCode } = {
  ImConversation: {
    shape: "conversationID:string!,type:int,userID:string,groupID:string,showName:string,faceUrl:string,groupType:string,unreadCount:int,isPinned:bool,recvOpt:int,orderkey:int64,lastMessage:other,draftText:string,customData:string,draftTimestamp:int,markList:other,conversationGroupList:other,groupAtInfoList:other=",
    read(map: WireMap, t: TableFacts): FieldValues {
      let v: WireValue | undefined;
      v = map.get("conversationID");
      const f0 = v === undefined || v === null ? absentValue(t, 0, v, "conversationID") : typeof v === 'string' ? v : readWithKind(t, 0, v, "conversationID");
      v = map.get("type");
      const f1 = v === undefined || v === null ? null : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 1, v, "type");
      v = map.get("userID");
      const f2 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 2, v, "userID");
      v = map.get("groupID");
      const f3 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 3, v, "groupID");
      v = map.get("showName");
      const f4 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 4, v, "showName");
      v = map.get("faceUrl");
      const f5 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 5, v, "faceUrl");
      v = map.get("groupType");
      const f6 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 6, v, "groupType");
      v = map.get("unreadCount");
      const f7 = v === undefined || v === null ? null : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 7, v, "unreadCount");
      v = map.get("isPinned");
      const f8 = v === undefined || v === null ? null : typeof v === 'boolean' ? v : readWithKind(t, 8, v, "isPinned");
      v = map.get("recvOpt");
      const f9 = v === undefined || v === null ? null : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 9, v, "recvOpt");
      v = map.get("orderkey");
      const f10 = v === undefined || v === null ? null : typeof v === 'bigint' || (typeof v === 'number' && Number.isSafeInteger(v)) ? v : readWithKind(t, 10, v, "orderkey");
      v = map.get("lastMessage");
      const f11 = v === undefined || v === null ? null : readWithKind(t, 11, v, "lastMessage");
      v = map.get("draftText");
      const f12 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 12, v, "draftText");
      v = map.get("customData");
      const f13 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 13, v, "customData");
      v = map.get("draftTimestamp");
      const f14 = v === undefined || v === null ? null : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 14, v, "draftTimestamp");
      v = map.get("markList");
      const f15 = v === undefined || v === null ? null : readWithKind(t, 15, v, "markList");
      v = map.get("conversationGroupList");
      const f16 = v === undefined || v === null ? null : readWithKind(t, 16, v, "conversationGroupList");
      v = map.get("groupAtInfoList");
      const f17 = v === undefined || v === null ? absentValue(t, 17, v, "groupAtInfoList") : readWithKind(t, 17, v, "groupAtInfoList");
      return { conversationID: f0, type: f1, userID: f2, groupID: f3, showName: f4, faceUrl: f5, groupType: f6, unreadCount: f7, isPinned: f8, recvOpt: f9, orderkey: f10, lastMessage: f11, draftText: f12, customData: f13, draftTimestamp: f14, markList: f15, conversationGroupList: f16, groupAtInfoList: f17 };
    },
    init(r: FieldValues, g: { readonly [key: string]: unknown }): void {
      r.conversationID = g.conversationID ?? null;
      r.type = g.type ?? null;
      r.userID = g.userID ?? null;
      r.groupID = g.groupID ?? null;
      r.showName = g.showName ?? null;
      r.faceUrl = g.faceUrl ?? null;
      r.groupType = g.groupType ?? null;
      r.unreadCount = g.unreadCount ?? null;
      r.isPinned = g.isPinned ?? null;
      r.recvOpt = g.recvOpt ?? null;
      r.orderkey = g.orderkey ?? null;
      r.lastMessage = g.lastMessage ?? null;
      r.draftText = g.draftText ?? null;
      r.customData = g.customData ?? null;
      r.draftTimestamp = g.draftTimestamp ?? null;
      r.markList = g.markList ?? null;
      r.conversationGroupList = g.conversationGroupList ?? null;
      r.groupAtInfoList = g.groupAtInfoList ?? null;
    },
  },
  ImConversationOperationResult: {
    shape: "conversationID:string,resultCode:int,resultInfo:string",
    read(map: WireMap, t: TableFacts): FieldValues {
      let v: WireValue | undefined;
      v = map.get("conversationID");
      const f0 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 0, v, "conversationID");
      v = map.get("resultCode");
      const f1 = v === undefined || v === null ? null : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 1, v, "resultCode");
      v = map.get("resultInfo");
      const f2 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 2, v, "resultInfo");
      return { conversationID: f0, resultCode: f1, resultInfo: f2 };
    },
    init(r: FieldValues, g: { readonly [key: string]: unknown }): void {
      r.conversationID = g.conversationID ?? null;
      r.resultCode = g.resultCode ?? null;
      r.resultInfo = g.resultInfo ?? null;
    },
  },
  ImConversationResult: {
    shape: "nextSeq:string,isFinished:bool,conversationList:other=",
    read(map: WireMap, t: TableFacts): FieldValues {
      let v: WireValue | undefined;
      v = map.get("nextSeq");
      const f0 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 0, v, "nextSeq");
      v = map.get("isFinished");
      const f1 = v === undefined || v === null ? null : typeof v === 'boolean' ? v : readWithKind(t, 1, v, "isFinished");
      v = map.get("conversationList");
      const f2 = v === undefined || v === null ? absentValue(t, 2, v, "conversationList") : readWithKind(t, 2, v, "conversationList");
      return { nextSeq: f0, isFinished: f1, conversationList: f2 };
    },
    init(r: FieldValues, g: { readonly [key: string]: unknown }): void {
      r.nextSeq = g.nextSeq ?? null;
      r.isFinished = g.isFinished ?? null;
      r.conversationList = g.conversationList ?? null;
    },
  },
  ImCustomElem: {
    shape: "data:string,desc:string,extension:string,nextElem:other",
    read(map: WireMap, t: TableFacts): FieldValues {
      let v: WireValue | undefined;
      v = map.get("data");
      const f0 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 0, v, "data");
      v = map.get("desc");
      const f1 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 1, v, "desc");
      v = map.get("extension");
      const f2 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 2, v, "extension");
      v = map.get("nextElem");
      const f3 = v === undefined || v === null ? null : readWithKind(t, 3, v, "nextElem");
      return { data: f0, desc: f1, extension: f2, nextElem: f3 };
    },
    init(r: FieldValues, g: { readonly [key: string]: unknown }): void {
      r.data = g.data ?? null;
      r.desc = g.desc ?? null;
      r.extension = g.extension ?? null;
      r.nextElem = g.nextElem ?? null;
    },
  },
  ImFaceElem: {
    shape: "index:int,data:string,nextElem:other",
    read(map: WireMap, t: TableFacts): FieldValues {
      let v: WireValue | undefined;
      v = map.get("index");
      const f0 = v === undefined || v === null ? null : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 0, v, "index");
      v = map.get("data");
      const f1 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 1, v, "data");
      v = map.get("nextElem");
      const f2 = v === undefined || v === null ? null : readWithKind(t, 2, v, "nextElem");
      return { index: f0, data: f1, nextElem: f2 };
    },
    init(r: FieldValues, g: { readonly [key: string]: unknown }): void {
      r.index = g.index ?? null;
      r.data = g.data ?? null;
      r.nextElem = g.nextElem ?? null;
    },
  },
  ImFileElem: {
    shape: "path:string,fileName:string,UUID:string,url:string,fileSize:int,localUrl:string,nextElem:other",
    read(map: WireMap, t: TableFacts): FieldValues {
      let v: WireValue | undefined;
      v = map.get("path");
      const f0 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 0, v, "path");
      v = map.get("fileName");
      const f1 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 1, v, "fileName");
      v = map.get("UUID");
      const f2 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 2, v, "UUID");
      v = map.get("url");
      const f3 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 3, v, "url");
      v = map.get("fileSize");
      const f4 = v === undefined || v === null ? null : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 4, v, "fileSize");
      v = map.get("localUrl");
      const f5 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 5, v, "localUrl");
      v = map.get("nextElem");
      const f6 = v === undefined || v === null ? null : readWithKind(t, 6, v, "nextElem");
      return { path: f0, fileName: f1, UUID: f2, url: f3, fileSize: f4, localUrl: f5, nextElem: f6 };
    },
    init(r: FieldValues, g: { readonly [key: string]: unknown }): void {
      r.path = g.path ?? null;
      r.fileName = g.fileName ?? null;
      r.UUID = g.UUID ?? null;
      r.url = g.url ?? null;
      r.fileSize = g.fileSize ?? null;
      r.localUrl = g.localUrl ?? null;
      r.nextElem = g.nextElem ?? null;
    },
  },
  ImFriendApplication: {
    shape: "userID:string!,nickname:string,faceUrl:string,addTime:int,addSource:string,addWording:string,type:int!",
    read(map: WireMap, t: TableFacts): FieldValues {
      let v: WireValue | undefined;
      v = map.get("userID");
      const f0 = v === undefined || v === null ? absentValue(t, 0, v, "userID") : typeof v === 'string' ? v : readWithKind(t, 0, v, "userID");
      v = map.get("nickname");
      const f1 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 1, v, "nickname");
      v = map.get("faceUrl");
      const f2 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 2, v, "faceUrl");
      v = map.get("addTime");
      const f3 = v === undefined || v === null ? null : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 3, v, "addTime");
      v = map.get("addSource");
      const f4 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 4, v, "addSource");
      v = map.get("addWording");
      const f5 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 5, v, "addWording");
      v = map.get("type");
      const f6 = v === undefined || v === null ? absentValue(t, 6, v, "type") : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 6, v, "type");
      return { userID: f0, nickname: f1, faceUrl: f2, addTime: f3, addSource: f4, addWording: f5, type: f6 };
    },
    init(r: FieldValues, g: { readonly [key: string]: unknown }): void {
      r.userID = g.userID ?? null;
      r.nickname = g.nickname ?? null;
      r.faceUrl = g.faceUrl ?? null;
      r.addTime = g.addTime ?? null;
      r.addSource = g.addSource ?? null;
      r.addWording = g.addWording ?? null;
      r.type = g.type ?? null;
    },
  },
  ImFriendApplicationResult: {
    shape: "unreadCount:int,friendApplicationList:other=",
    read(map: WireMap, t: TableFacts): FieldValues {
      let v: WireValue | undefined;
      v = map.get("unreadCount");
      const f0 = v === undefined || v === null ? null : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 0, v, "unreadCount");
      v = map.get("friendApplicationList");
      const f1 = v === undefined || v === null ? absentValue(t, 1, v, "friendApplicationList") : readWithKind(t, 1, v, "friendApplicationList");
      return { unreadCount: f0, friendApplicationList: f1 };
    },
    init(r: FieldValues, g: { readonly [key: string]: unknown }): void {
      r.unreadCount = g.unreadCount ?? null;
      r.friendApplicationList = g.friendApplicationList ?? null;
    },
  },
  ImFriendCheckResult: {
    shape: "userID:string!,resultCode:int!,resultInfo:string,resultType:int!",
    read(map: WireMap, t: TableFacts): FieldValues {
      let v: WireValue | undefined;
      v = map.get("userID");
      const f0 = v === undefined || v === null ? absentValue(t, 0, v, "userID") : typeof v === 'string' ? v : readWithKind(t, 0, v, "userID");
      v = map.get("resultCode");
      const f1 = v === undefined || v === null ? absentValue(t, 1, v, "resultCode") : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 1, v, "resultCode");
      v = map.get("resultInfo");
      const f2 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 2, v, "resultInfo");
      v = map.get("resultType");
      const f3 = v === undefined || v === null ? absentValue(t, 3, v, "resultType") : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 3, v, "resultType");
      return { userID: f0, resultCode: f1, resultInfo: f2, resultType: f3 };
    },
    init(r: FieldValues, g: { readonly [key: string]: unknown }): void {
      r.userID = g.userID ?? null;
      r.resultCode = g.resultCode ?? null;
      r.resultInfo = g.resultInfo ?? null;
      r.resultType = g.resultType ?? null;
    },
  },
  ImFriendGroup: {
    shape: "name:string,friendCount:int,friendIDList:other!",
    read(map: WireMap, t: TableFacts): FieldValues {
      let v: WireValue | undefined;
      v = map.get("name");
      const f0 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 0, v, "name");
      v = map.get("friendCount");
      const f1 = v === undefined || v === null ? null : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 1, v, "friendCount");
      v = map.get("friendIDList");
      const f2 = v === undefined || v === null ? absentValue(t, 2, v, "friendIDList") : readWithKind(t, 2, v, "friendIDList");
      return { name: f0, friendCount: f1, friendIDList: f2 };
    },
    init(r: FieldValues, g: { readonly [key: string]: unknown }): void {
      r.name = g.name ?? null;
      r.friendCount = g.friendCount ?? null;
      r.friendIDList = g.friendIDList ?? null;
    },
  },
  ImFriendInfo: {
    shape: "userID:string!,friendRemark:string,friendGroups:other!,friendCustomInfo:other=,userProfile:other",
    read(map: WireMap, t: TableFacts): FieldValues {
      let v: WireValue | undefined;
      v = map.get("userID");
      const f0 = v === undefined || v === null ? absentValue(t, 0, v, "userID") : typeof v === 'string' ? v : readWithKind(t, 0, v, "userID");
      v = map.get("friendRemark");
      const f1 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 1, v, "friendRemark");
      v = map.get("friendGroups");
      const f2 = v === undefined || v === null ? absentValue(t, 2, v, "friendGroups") : readWithKind(t, 2, v, "friendGroups");
      v = map.get("friendCustomInfo");
      const f3 = v === undefined || v === null ? absentValue(t, 3, v, "friendCustomInfo") : readWithKind(t, 3, v, "friendCustomInfo");
      v = map.get("userProfile");
      const f4 = v === undefined || v === null ? null : readWithKind(t, 4, v, "userProfile");
      return { userID: f0, friendRemark: f1, friendGroups: f2, friendCustomInfo: f3, userProfile: f4 };
    },
    init(r: FieldValues, g: { readonly [key: string]: unknown }): void {
      r.userID = g.userID ?? null;
      r.friendRemark = g.friendRemark ?? null;
      r.friendGroups = g.friendGroups ?? null;
      r.friendCustomInfo = g.friendCustomInfo ?? null;
      r.userProfile = g.userProfile ?? null;
    },
  },
  ImFriendInfoResult: {
    shape: "resultCode:int!,resultInfo:string,relation:int,friendInfo:other",
    read(map: WireMap, t: TableFacts): FieldValues {
      let v: WireValue | undefined;
      v = map.get("resultCode");
      const f0 = v === undefined || v === null ? absentValue(t, 0, v, "resultCode") : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 0, v, "resultCode");
      v = map.get("resultInfo");
      const f1 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 1, v, "resultInfo");
      v = map.get("relation");
      const f2 = v === undefined || v === null ? null : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 2, v, "relation");
      v = map.get("friendInfo");
      const f3 = v === undefined || v === null ? null : readWithKind(t, 3, v, "friendInfo");
      return { resultCode: f0, resultInfo: f1, relation: f2, friendInfo: f3 };
    },
    init(r: FieldValues, g: { readonly [key: string]: unknown }): void {
      r.resultCode = g.resultCode ?? null;
      r.resultInfo = g.resultInfo ?? null;
      r.relation = g.relation ?? null;
      r.friendInfo = g.friendInfo ?? null;
    },
  },
  ImFriendOperationResult: {
    shape: "userID:string,resultCode:int,resultInfo:string",
    read(map: WireMap, t: TableFacts): FieldValues {
      let v: WireValue | undefined;
      v = map.get("userID");
      const f0 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 0, v, "userID");
      v = map.get("resultCode");
      const f1 = v === undefined || v === null ? null : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 1, v, "resultCode");
      v = map.get("resultInfo");
      const f2 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 2, v, "resultInfo");
      return { userID: f0, resultCode: f1, resultInfo: f2 };
    },
    init(r: FieldValues, g: { readonly [key: string]: unknown }): void {
      r.userID = g.userID ?? null;
      r.resultCode = g.resultCode ?? null;
      r.resultInfo = g.resultInfo ?? null;
    },
  },
  ImGroupApplication: {
    shape: "groupID:string!,fromUser:string,fromUserNickName:string,fromUserFaceUrl:string,toUser:string,addTime:int,requestMsg:string,handledMsg:string,type:int!,handleStatus:int!,handleResult:int!",
    read(map: WireMap, t: TableFacts): FieldValues {
      let v: WireValue | undefined;
      v = map.get("groupID");
      const f0 = v === undefined || v === null ? absentValue(t, 0, v, "groupID") : typeof v === 'string' ? v : readWithKind(t, 0, v, "groupID");
      v = map.get("fromUser");
      const f1 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 1, v, "fromUser");
      v = map.get("fromUserNickName");
      const f2 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 2, v, "fromUserNickName");
      v = map.get("fromUserFaceUrl");
      const f3 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 3, v, "fromUserFaceUrl");
      v = map.get("toUser");
      const f4 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 4, v, "toUser");
      v = map.get("addTime");
      const f5 = v === undefined || v === null ? null : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 5, v, "addTime");
      v = map.get("requestMsg");
      const f6 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 6, v, "requestMsg");
      v = map.get("handledMsg");
      const f7 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 7, v, "handledMsg");
      v = map.get("type");
      const f8 = v === undefined || v === null ? absentValue(t, 8, v, "type") : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 8, v, "type");
      v = map.get("handleStatus");
      const f9 = v === undefined || v === null ? absentValue(t, 9, v, "handleStatus") : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 9, v, "handleStatus");
      v = map.get("handleResult");
      const f10 = v === undefined || v === null ? absentValue(t, 10, v, "handleResult") : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 10, v, "handleResult");
      return { groupID: f0, fromUser: f1, fromUserNickName: f2, fromUserFaceUrl: f3, toUser: f4, addTime: f5, requestMsg: f6, handledMsg: f7, type: f8, handleStatus: f9, handleResult: f10 };
    },
    init(r: FieldValues, g: { readonly [key: string]: unknown }): void {
      r.groupID = g.groupID ?? null;
      r.fromUser = g.fromUser ?? null;
      r.fromUserNickName = g.fromUserNickName ?? null;
      r.fromUserFaceUrl = g.fromUserFaceUrl ?? null;
      r.toUser = g.toUser ?? null;
      r.addTime = g.addTime ?? null;
      r.requestMsg = g.requestMsg ?? null;
      r.handledMsg = g.handledMsg ?? null;
      r.type = g.type ?? null;
      r.handleStatus = g.handleStatus ?? null;
      r.handleResult = g.handleResult ?? null;
    },
  },
  ImGroupApplicationResult: {
    shape: "unreadCount:int,groupApplicationList:other=",
    read(map: WireMap, t: TableFacts): FieldValues {
      let v: WireValue | undefined;
      v = map.get("unreadCount");
      const f0 = v === undefined || v === null ? null : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 0, v, "unreadCount");
      v = map.get("groupApplicationList");
      const f1 = v === undefined || v === null ? absentValue(t, 1, v, "groupApplicationList") : readWithKind(t, 1, v, "groupApplicationList");
      return { unreadCount: f0, groupApplicationList: f1 };
    },
    init(r: FieldValues, g: { readonly [key: string]: unknown }): void {
      r.unreadCount = g.unreadCount ?? null;
      r.groupApplicationList = g.groupApplicationList ?? null;
    },
  },
  ImGroupAtInfo: {
    shape: "seq:string!,atType:int!",
    read(map: WireMap, t: TableFacts): FieldValues {
      let v: WireValue | undefined;
      v = map.get("seq");
      const f0 = v === undefined || v === null ? absentValue(t, 0, v, "seq") : typeof v === 'string' ? v : readWithKind(t, 0, v, "seq");
      v = map.get("atType");
      const f1 = v === undefined || v === null ? absentValue(t, 1, v, "atType") : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 1, v, "atType");
      return { seq: f0, atType: f1 };
    },
    init(r: FieldValues, g: { readonly [key: string]: unknown }): void {
      r.seq = g.seq ?? null;
      r.atType = g.atType ?? null;
    },
  },
  ImGroupChangeInfo: {
    shape: "type:int,value:string,key:string,boolValue:bool",
    read(map: WireMap, t: TableFacts): FieldValues {
      let v: WireValue | undefined;
      v = map.get("type");
      const f0 = v === undefined || v === null ? null : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 0, v, "type");
      v = map.get("value");
      const f1 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 1, v, "value");
      v = map.get("key");
      const f2 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 2, v, "key");
      v = map.get("boolValue");
      const f3 = v === undefined || v === null ? null : typeof v === 'boolean' ? v : readWithKind(t, 3, v, "boolValue");
      return { type: f0, value: f1, key: f2, boolValue: f3 };
    },
    init(r: FieldValues, g: { readonly [key: string]: unknown }): void {
      r.type = g.type ?? null;
      r.value = g.value ?? null;
      r.key = g.key ?? null;
      r.boolValue = g.boolValue ?? null;
    },
  },
  ImGroupInfo: {
    shape: "groupID:string!,groupType:string!,groupName:string,notification:string,introduction:string,faceUrl:string,isAllMuted:bool,isSupportTopic:bool,owner:string,createTime:int,groupAddOpt:int,lastInfoTime:int,lastMessageTime:int,memberCount:int,onlineCount:int,role:int,recvOpt:int,joinTime:int,customInfo:other=",
    read(map: WireMap, t: TableFacts): FieldValues {
      let v: WireValue | undefined;
      v = map.get("groupID");
      const f0 = v === undefined || v === null ? absentValue(t, 0, v, "groupID") : typeof v === 'string' ? v : readWithKind(t, 0, v, "groupID");
      v = map.get("groupType");
      const f1 = v === undefined || v === null ? absentValue(t, 1, v, "groupType") : typeof v === 'string' ? v : readWithKind(t, 1, v, "groupType");
      v = map.get("groupName");
      const f2 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 2, v, "groupName");
      v = map.get("notification");
      const f3 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 3, v, "notification");
      v = map.get("introduction");
      const f4 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 4, v, "introduction");
      v = map.get("faceUrl");
      const f5 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 5, v, "faceUrl");
      v = map.get("isAllMuted");
      const f6 = v === undefined || v === null ? null : typeof v === 'boolean' ? v : readWithKind(t, 6, v, "isAllMuted");
      v = map.get("isSupportTopic");
      const f7 = v === undefined || v === null ? null : typeof v === 'boolean' ? v : readWithKind(t, 7, v, "isSupportTopic");
      v = map.get("owner");
      const f8 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 8, v, "owner");
      v = map.get("createTime");
      const f9 = v === undefined || v === null ? null : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 9, v, "createTime");
      v = map.get("groupAddOpt");
      const f10 = v === undefined || v === null ? null : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 10, v, "groupAddOpt");
      v = map.get("lastInfoTime");
      const f11 = v === undefined || v === null ? null : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 11, v, "lastInfoTime");
      v = map.get("lastMessageTime");
      const f12 = v === undefined || v === null ? null : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 12, v, "lastMessageTime");
      v = map.get("memberCount");
      const f13 = v === undefined || v === null ? null : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 13, v, "memberCount");
      v = map.get("onlineCount");
      const f14 = v === undefined || v === null ? null : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 14, v, "onlineCount");
      v = map.get("role");
      const f15 = v === undefined || v === null ? null : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 15, v, "role");
      v = map.get("recvOpt");
      const f16 = v === undefined || v === null ? null : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 16, v, "recvOpt");
      v = map.get("joinTime");
      const f17 = v === undefined || v === null ? null : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 17, v, "joinTime");
      v = map.get("customInfo");
      const f18 = v === undefined || v === null ? absentValue(t, 18, v, "customInfo") : readWithKind(t, 18, v, "customInfo");
      return { groupID: f0, groupType: f1, groupName: f2, notification: f3, introduction: f4, faceUrl: f5, isAllMuted: f6, isSupportTopic: f7, owner: f8, createTime: f9, groupAddOpt: f10, lastInfoTime: f11, lastMessageTime: f12, memberCount: f13, onlineCount: f14, role: f15, recvOpt: f16, joinTime: f17, customInfo: f18 };
    },
    init(r: FieldValues, g: { readonly [key: string]: unknown }): void {
      r.groupID = g.groupID ?? null;
      r.groupType = g.groupType ?? null;
      r.groupName = g.groupName ?? null;
      r.notification = g.notification ?? null;
      r.introduction = g.introduction ?? null;
      r.faceUrl = g.faceUrl ?? null;
      r.isAllMuted = g.isAllMuted ?? null;
      r.isSupportTopic = g.isSupportTopic ?? null;
      r.owner = g.owner ?? null;
      r.createTime = g.createTime ?? null;
      r.groupAddOpt = g.groupAddOpt ?? null;
      r.lastInfoTime = g.lastInfoTime ?? null;
      r.lastMessageTime = g.lastMessageTime ?? null;
      r.memberCount = g.memberCount ?? null;
      r.onlineCount = g.onlineCount ?? null;
      r.role = g.role ?? null;
      r.recvOpt = g.recvOpt ?? null;
      r.joinTime = g.joinTime ?? null;
      r.customInfo = g.customInfo ?? null;
    },
  },
  ImGroupInfoResult: {
    shape: "resultCode:int,resultMessage:string,groupInfo:other!",
    read(map: WireMap, t: TableFacts): FieldValues {
      let v: WireValue | undefined;
      v = map.get("resultCode");
      const f0 = v === undefined || v === null ? null : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 0, v, "resultCode");
      v = map.get("resultMessage");
      const f1 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 1, v, "resultMessage");
      v = map.get("groupInfo");
      const f2 = v === undefined || v === null ? absentValue(t, 2, v, "groupInfo") : readWithKind(t, 2, v, "groupInfo");
      return { resultCode: f0, resultMessage: f1, groupInfo: f2 };
    },
    init(r: FieldValues, g: { readonly [key: string]: unknown }): void {
      r.resultCode = g.resultCode ?? null;
      r.resultMessage = g.resultMessage ?? null;
      r.groupInfo = g.groupInfo ?? null;
    },
  },
  ImGroupMemberChangeInfo: {
    shape: "userID:string,muteTime:int",
    read(map: WireMap, t: TableFacts): FieldValues {
      let v: WireValue | undefined;
      v = map.get("userID");
      const f0 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 0, v, "userID");
      v = map.get("muteTime");
      const f1 = v === undefined || v === null ? null : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 1, v, "muteTime");
      return { userID: f0, muteTime: f1 };
    },
    init(r: FieldValues, g: { readonly [key: string]: unknown }): void {
      r.userID = g.userID ?? null;
      r.muteTime = g.muteTime ?? null;
    },
  },
  ImGroupMemberFullInfo: {
    shape: "userID:string!,role:int,muteUntil:int,joinTime:int,customInfo:other=,nickName:string,nameCard:string,friendRemark:string,faceUrl:string",
    read(map: WireMap, t: TableFacts): FieldValues {
      let v: WireValue | undefined;
      v = map.get("userID");
      const f0 = v === undefined || v === null ? absentValue(t, 0, v, "userID") : typeof v === 'string' ? v : readWithKind(t, 0, v, "userID");
      v = map.get("role");
      const f1 = v === undefined || v === null ? null : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 1, v, "role");
      v = map.get("muteUntil");
      const f2 = v === undefined || v === null ? null : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 2, v, "muteUntil");
      v = map.get("joinTime");
      const f3 = v === undefined || v === null ? null : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 3, v, "joinTime");
      v = map.get("customInfo");
      const f4 = v === undefined || v === null ? absentValue(t, 4, v, "customInfo") : readWithKind(t, 4, v, "customInfo");
      v = map.get("nickName");
      const f5 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 5, v, "nickName");
      v = map.get("nameCard");
      const f6 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 6, v, "nameCard");
      v = map.get("friendRemark");
      const f7 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 7, v, "friendRemark");
      v = map.get("faceUrl");
      const f8 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 8, v, "faceUrl");
      return { userID: f0, role: f1, muteUntil: f2, joinTime: f3, customInfo: f4, nickName: f5, nameCard: f6, friendRemark: f7, faceUrl: f8 };
    },
    init(r: FieldValues, g: { readonly [key: string]: unknown }): void {
      r.userID = g.userID ?? null;
      r.role = g.role ?? null;
      r.muteUntil = g.muteUntil ?? null;
      r.joinTime = g.joinTime ?? null;
      r.customInfo = g.customInfo ?? null;
      r.nickName = g.nickName ?? null;
      r.nameCard = g.nameCard ?? null;
      r.friendRemark = g.friendRemark ?? null;
      r.faceUrl = g.faceUrl ?? null;
    },
  },
  ImGroupMemberInfo: {
    shape: "userID:string,nickName:string,nameCard:string,friendRemark:string,faceUrl:string",
    read(map: WireMap, t: TableFacts): FieldValues {
      let v: WireValue | undefined;
      v = map.get("userID");
      const f0 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 0, v, "userID");
      v = map.get("nickName");
      const f1 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 1, v, "nickName");
      v = map.get("nameCard");
      const f2 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 2, v, "nameCard");
      v = map.get("friendRemark");
      const f3 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 3, v, "friendRemark");
      v = map.get("faceUrl");
      const f4 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 4, v, "faceUrl");
      return { userID: f0, nickName: f1, nameCard: f2, friendRemark: f3, faceUrl: f4 };
    },
    init(r: FieldValues, g: { readonly [key: string]: unknown }): void {
      r.userID = g.userID ?? null;
      r.nickName = g.nickName ?? null;
      r.nameCard = g.nameCard ?? null;
      r.friendRemark = g.friendRemark ?? null;
      r.faceUrl = g.faceUrl ?? null;
    },
  },
  ImGroupMemberInfoResult: {
    shape: "nextSeq:string,memberInfoList:other=",
    read(map: WireMap, t: TableFacts): FieldValues {
      let v: WireValue | undefined;
      v = map.get("nextSeq");
      const f0 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 0, v, "nextSeq");
      v = map.get("memberInfoList");
      const f1 = v === undefined || v === null ? absentValue(t, 1, v, "memberInfoList") : readWithKind(t, 1, v, "memberInfoList");
      return { nextSeq: f0, memberInfoList: f1 };
    },
    init(r: FieldValues, g: { readonly [key: string]: unknown }): void {
      r.nextSeq = g.nextSeq ?? null;
      r.memberInfoList = g.memberInfoList ?? null;
    },
  },
  ImGroupMemberOperationResult: {
    shape: "memberID:string,result:int",
    read(map: WireMap, t: TableFacts): FieldValues {
      let v: WireValue | undefined;
      v = map.get("memberID");
      const f0 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 0, v, "memberID");
      v = map.get("result");
      const f1 = v === undefined || v === null ? null : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 1, v, "result");
      return { memberID: f0, result: f1 };
    },
    init(r: FieldValues, g: { readonly [key: string]: unknown }): void {
      r.memberID = g.memberID ?? null;
      r.result = g.result ?? null;
    },
  },
  ImGroupMessageReadMemberList: {
    shape: "nextSeq:int64!,isFinished:bool!,memberInfoList:other=",
    read(map: WireMap, t: TableFacts): FieldValues {
      let v: WireValue | undefined;
      v = map.get("nextSeq");
      const f0 = v === undefined || v === null ? absentValue(t, 0, v, "nextSeq") : typeof v === 'bigint' || (typeof v === 'number' && Number.isSafeInteger(v)) ? v : readWithKind(t, 0, v, "nextSeq");
      v = map.get("isFinished");
      const f1 = v === undefined || v === null ? absentValue(t, 1, v, "isFinished") : typeof v === 'boolean' ? v : readWithKind(t, 1, v, "isFinished");
      v = map.get("memberInfoList");
      const f2 = v === undefined || v === null ? absentValue(t, 2, v, "memberInfoList") : readWithKind(t, 2, v, "memberInfoList");
      return { nextSeq: f0, isFinished: f1, memberInfoList: f2 };
    },
    init(r: FieldValues, g: { readonly [key: string]: unknown }): void {
      r.nextSeq = g.nextSeq ?? null;
      r.isFinished = g.isFinished ?? null;
      r.memberInfoList = g.memberInfoList ?? null;
    },
  },
  ImGroupTipsElem: {
    shape: "groupID:string!,type:int!,opMember:other=,memberList:other=,groupChangeInfoList:other=,memberChangeInfoList:other=,memberCount:int",
    read(map: WireMap, t: TableFacts): FieldValues {
      let v: WireValue | undefined;
      v = map.get("groupID");
      const f0 = v === undefined || v === null ? absentValue(t, 0, v, "groupID") : typeof v === 'string' ? v : readWithKind(t, 0, v, "groupID");
      v = map.get("type");
      const f1 = v === undefined || v === null ? absentValue(t, 1, v, "type") : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 1, v, "type");
      v = map.get("opMember");
      const f2 = v === undefined || v === null ? absentValue(t, 2, v, "opMember") : readWithKind(t, 2, v, "opMember");
      v = map.get("memberList");
      const f3 = v === undefined || v === null ? absentValue(t, 3, v, "memberList") : readWithKind(t, 3, v, "memberList");
      v = map.get("groupChangeInfoList");
      const f4 = v === undefined || v === null ? absentValue(t, 4, v, "groupChangeInfoList") : readWithKind(t, 4, v, "groupChangeInfoList");
      v = map.get("memberChangeInfoList");
      const f5 = v === undefined || v === null ? absentValue(t, 5, v, "memberChangeInfoList") : readWithKind(t, 5, v, "memberChangeInfoList");
      v = map.get("memberCount");
      const f6 = v === undefined || v === null ? null : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 6, v, "memberCount");
      return { groupID: f0, type: f1, opMember: f2, memberList: f3, groupChangeInfoList: f4, memberChangeInfoList: f5, memberCount: f6 };
    },
    init(r: FieldValues, g: { readonly [key: string]: unknown }): void {
      r.groupID = g.groupID ?? null;
      r.type = g.type ?? null;
      r.opMember = g.opMember ?? null;
      r.memberList = g.memberList ?? null;
      r.groupChangeInfoList = g.groupChangeInfoList ?? null;
      r.memberChangeInfoList = g.memberChangeInfoList ?? null;
      r.memberCount = g.memberCount ?? null;
    },
  },
  ImImage: {
    shape: "uuid:string<UUID|uuid,type:int,size:int,width:int,height:int,url:string,localUrl:string",
    read(map: WireMap, t: TableFacts): FieldValues {
      let v: WireValue | undefined;
      let from0 = "UUID";
      v = map.get(from0);
      if (v === undefined || v === null) {
        from0 = "uuid";
        v = map.get(from0);
      }
      const f0 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 0, v, from0);
      v = map.get("type");
      const f1 = v === undefined || v === null ? null : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 1, v, "type");
      v = map.get("size");
      const f2 = v === undefined || v === null ? null : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 2, v, "size");
      v = map.get("width");
      const f3 = v === undefined || v === null ? null : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 3, v, "width");
      v = map.get("height");
      const f4 = v === undefined || v === null ? null : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 4, v, "height");
      v = map.get("url");
      const f5 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 5, v, "url");
      v = map.get("localUrl");
      const f6 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 6, v, "localUrl");
      return { uuid: f0, type: f1, size: f2, width: f3, height: f4, url: f5, localUrl: f6 };
    },
    init(r: FieldValues, g: { readonly [key: string]: unknown }): void {
      r.uuid = g.uuid ?? null;
      r.type = g.type ?? null;
      r.size = g.size ?? null;
      r.width = g.width ?? null;
      r.height = g.height ?? null;
      r.url = g.url ?? null;
      r.localUrl = g.localUrl ?? null;
    },
  },
  ImImageElem: {
    shape: "path:string,imageList:other=,nextElem:other",
    read(map: WireMap, t: TableFacts): FieldValues {
      let v: WireValue | undefined;
      v = map.get("path");
      const f0 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 0, v, "path");
      v = map.get("imageList");
      const f1 = v === undefined || v === null ? absentValue(t, 1, v, "imageList") : readWithKind(t, 1, v, "imageList");
      v = map.get("nextElem");
      const f2 = v === undefined || v === null ? null : readWithKind(t, 2, v, "nextElem");
      return { path: f0, imageList: f1, nextElem: f2 };
    },
    init(r: FieldValues, g: { readonly [key: string]: unknown }): void {
      r.path = g.path ?? null;
      r.imageList = g.imageList ?? null;
      r.nextElem = g.nextElem ?? null;
    },
  },
  ImLocationElem: {
    shape: "desc:string,longitude:double!,latitude:double!,nextElem:other",
    read(map: WireMap, t: TableFacts): FieldValues {
      let v: WireValue | undefined;
      v = map.get("desc");
      const f0 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 0, v, "desc");
      v = map.get("longitude");
      const f1 = v === undefined || v === null ? absentValue(t, 1, v, "longitude") : v instanceof WireDouble ? v.value : readWithKind(t, 1, v, "longitude");
      v = map.get("latitude");
      const f2 = v === undefined || v === null ? absentValue(t, 2, v, "latitude") : v instanceof WireDouble ? v.value : readWithKind(t, 2, v, "latitude");
      v = map.get("nextElem");
      const f3 = v === undefined || v === null ? null : readWithKind(t, 3, v, "nextElem");
      return { desc: f0, longitude: f1, latitude: f2, nextElem: f3 };
    },
    init(r: FieldValues, g: { readonly [key: string]: unknown }): void {
      r.desc = g.desc ?? null;
      r.longitude = g.longitude ?? null;
      r.latitude = g.latitude ?? null;
      r.nextElem = g.nextElem ?? null;
    },
  },
  ImMergerElem: {
    shape: "isLayersOverLimit:bool,title:string,abstractList:other!,nextElem:other",
    read(map: WireMap, t: TableFacts): FieldValues {
      let v: WireValue | undefined;
      v = map.get("isLayersOverLimit");
      const f0 = v === undefined || v === null ? null : typeof v === 'boolean' ? v : readWithKind(t, 0, v, "isLayersOverLimit");
      v = map.get("title");
      const f1 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 1, v, "title");
      v = map.get("abstractList");
      const f2 = v === undefined || v === null ? absentValue(t, 2, v, "abstractList") : readWithKind(t, 2, v, "abstractList");
      v = map.get("nextElem");
      const f3 = v === undefined || v === null ? null : readWithKind(t, 3, v, "nextElem");
      return { isLayersOverLimit: f0, title: f1, abstractList: f2, nextElem: f3 };
    },
    init(r: FieldValues, g: { readonly [key: string]: unknown }): void {
      r.isLayersOverLimit = g.isLayersOverLimit ?? null;
      r.title = g.title ?? null;
      r.abstractList = g.abstractList ?? null;
      r.nextElem = g.nextElem ?? null;
    },
  },
  ImMessage: {
    shape: "msgID:string,timestamp:int,progress:int,sender:string,nickName:string,friendRemark:string,faceUrl:string,nameCard:string,groupID:string,userID:string,status:int,elemType:int=,id:string,needReadReceipt:bool,textElem:other,customElem:other,imageElem:other,soundElem:other,videoElem:other,fileElem:other,locationElem:other,faceElem:other,groupTipsElem:other,mergerElem:other,localCustomData:string=,localCustomInt:int,cloudCustomData:string=,isSelf:bool,isRead:bool,isPeerRead:bool,priority:int,offlinePushInfo:other,groupAtUserList:other=,seq:string,random:int64,isExcludedFromUnreadCount:bool,isExcludedFromLastMessage:bool,isSupportMessageExtension:bool,messageFromWeb:string",
    read(map: WireMap, t: TableFacts): FieldValues {
      let v: WireValue | undefined;
      v = map.get("msgID");
      const f0 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 0, v, "msgID");
      v = map.get("timestamp");
      const f1 = v === undefined || v === null ? null : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 1, v, "timestamp");
      v = map.get("progress");
      const f2 = v === undefined || v === null ? null : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 2, v, "progress");
      v = map.get("sender");
      const f3 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 3, v, "sender");
      v = map.get("nickName");
      const f4 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 4, v, "nickName");
      v = map.get("friendRemark");
      const f5 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 5, v, "friendRemark");
      v = map.get("faceUrl");
      const f6 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 6, v, "faceUrl");
      v = map.get("nameCard");
      const f7 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 7, v, "nameCard");
      v = map.get("groupID");
      const f8 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 8, v, "groupID");
      v = map.get("userID");
      const f9 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 9, v, "userID");
      v = map.get("status");
      const f10 = v === undefined || v === null ? null : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 10, v, "status");
      v = map.get("elemType");
      const f11 = v === undefined || v === null ? absentValue(t, 11, v, "elemType") : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 11, v, "elemType");
      v = map.get("id");
      const f12 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 12, v, "id");
      v = map.get("needReadReceipt");
      const f13 = v === undefined || v === null ? null : typeof v === 'boolean' ? v : readWithKind(t, 13, v, "needReadReceipt");
      v = map.get("textElem");
      const f14 = v === undefined || v === null ? null : readWithKind(t, 14, v, "textElem");
      v = map.get("customElem");
      const f15 = v === undefined || v === null ? null : readWithKind(t, 15, v, "customElem");
      v = map.get("imageElem");
      const f16 = v === undefined || v === null ? null : readWithKind(t, 16, v, "imageElem");
      v = map.get("soundElem");
      const f17 = v === undefined || v === null ? null : readWithKind(t, 17, v, "soundElem");
      v = map.get("videoElem");
      const f18 = v === undefined || v === null ? null : readWithKind(t, 18, v, "videoElem");
      v = map.get("fileElem");
      const f19 = v === undefined || v === null ? null : readWithKind(t, 19, v, "fileElem");
      v = map.get("locationElem");
      const f20 = v === undefined || v === null ? null : readWithKind(t, 20, v, "locationElem");
      v = map.get("faceElem");
      const f21 = v === undefined || v === null ? null : readWithKind(t, 21, v, "faceElem");
      v = map.get("groupTipsElem");
      const f22 = v === undefined || v === null ? null : readWithKind(t, 22, v, "groupTipsElem");
      v = map.get("mergerElem");
      const f23 = v === undefined || v === null ? null : readWithKind(t, 23, v, "mergerElem");
      v = map.get("localCustomData");
      const f24 = v === undefined || v === null ? absentValue(t, 24, v, "localCustomData") : typeof v === 'string' ? v : readWithKind(t, 24, v, "localCustomData");
      v = map.get("localCustomInt");
      const f25 = v === undefined || v === null ? null : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 25, v, "localCustomInt");
      v = map.get("cloudCustomData");
      const f26 = v === undefined || v === null ? absentValue(t, 26, v, "cloudCustomData") : typeof v === 'string' ? v : readWithKind(t, 26, v, "cloudCustomData");
      v = map.get("isSelf");
      const f27 = v === undefined || v === null ? null : typeof v === 'boolean' ? v : readWithKind(t, 27, v, "isSelf");
      v = map.get("isRead");
      const f28 = v === undefined || v === null ? null : typeof v === 'boolean' ? v : readWithKind(t, 28, v, "isRead");
      v = map.get("isPeerRead");
      const f29 = v === undefined || v === null ? null : typeof v === 'boolean' ? v : readWithKind(t, 29, v, "isPeerRead");
      v = map.get("priority");
      const f30 = v === undefined || v === null ? null : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 30, v, "priority");
      v = map.get("offlinePushInfo");
      const f31 = v === undefined || v === null ? null : readWithKind(t, 31, v, "offlinePushInfo");
      v = map.get("groupAtUserList");
      const f32 = v === undefined || v === null ? absentValue(t, 32, v, "groupAtUserList") : readWithKind(t, 32, v, "groupAtUserList");
      v = map.get("seq");
      const f33 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 33, v, "seq");
      v = map.get("random");
      const f34 = v === undefined || v === null ? null : typeof v === 'bigint' || (typeof v === 'number' && Number.isSafeInteger(v)) ? v : readWithKind(t, 34, v, "random");
      v = map.get("isExcludedFromUnreadCount");
      const f35 = v === undefined || v === null ? null : typeof v === 'boolean' ? v : readWithKind(t, 35, v, "isExcludedFromUnreadCount");
      v = map.get("isExcludedFromLastMessage");
      const f36 = v === undefined || v === null ? null : typeof v === 'boolean' ? v : readWithKind(t, 36, v, "isExcludedFromLastMessage");
      v = map.get("isSupportMessageExtension");
      const f37 = v === undefined || v === null ? null : typeof v === 'boolean' ? v : readWithKind(t, 37, v, "isSupportMessageExtension");
      v = map.get("messageFromWeb");
      const f38 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 38, v, "messageFromWeb");
      return { msgID: f0, timestamp: f1, progress: f2, sender: f3, nickName: f4, friendRemark: f5, faceUrl: f6, nameCard: f7, groupID: f8, userID: f9, status: f10, elemType: f11, id: f12, needReadReceipt: f13, textElem: f14, customElem: f15, imageElem: f16, soundElem: f17, videoElem: f18, fileElem: f19, locationElem: f20, faceElem: f21, groupTipsElem: f22, mergerElem: f23, localCustomData: f24, localCustomInt: f25, cloudCustomData: f26, isSelf: f27, isRead: f28, isPeerRead: f29, priority: f30, offlinePushInfo: f31, groupAtUserList: f32, seq: f33, random: f34, isExcludedFromUnreadCount: f35, isExcludedFromLastMessage: f36, isSupportMessageExtension: f37, messageFromWeb: f38 };
    },
    init(r: FieldValues, g: { readonly [key: string]: unknown }): void {
      r.msgID = g.msgID ?? null;
      r.timestamp = g.timestamp ?? null;
      r.progress = g.progress ?? null;
      r.sender = g.sender ?? null;
      r.nickName = g.nickName ?? null;
      r.friendRemark = g.friendRemark ?? null;
      r.faceUrl = g.faceUrl ?? null;
      r.nameCard = g.nameCard ?? null;
      r.groupID = g.groupID ?? null;
      r.userID = g.userID ?? null;
      r.status = g.status ?? null;
      r.elemType = g.elemType ?? null;
      r.id = g.id ?? null;
      r.needReadReceipt = g.needReadReceipt ?? null;
      r.textElem = g.textElem ?? null;
      r.customElem = g.customElem ?? null;
      r.imageElem = g.imageElem ?? null;
      r.soundElem = g.soundElem ?? null;
      r.videoElem = g.videoElem ?? null;
      r.fileElem = g.fileElem ?? null;
      r.locationElem = g.locationElem ?? null;
      r.faceElem = g.faceElem ?? null;
      r.groupTipsElem = g.groupTipsElem ?? null;
      r.mergerElem = g.mergerElem ?? null;
      r.localCustomData = g.localCustomData ?? null;
      r.localCustomInt = g.localCustomInt ?? null;
      r.cloudCustomData = g.cloudCustomData ?? null;
      r.isSelf = g.isSelf ?? null;
      r.isRead = g.isRead ?? null;
      r.isPeerRead = g.isPeerRead ?? null;
      r.priority = g.priority ?? null;
      r.offlinePushInfo = g.offlinePushInfo ?? null;
      r.groupAtUserList = g.groupAtUserList ?? null;
      r.seq = g.seq ?? null;
      r.random = g.random ?? null;
      r.isExcludedFromUnreadCount = g.isExcludedFromUnreadCount ?? null;
      r.isExcludedFromLastMessage = g.isExcludedFromLastMessage ?? null;
      r.isSupportMessageExtension = g.isSupportMessageExtension ?? null;
      r.messageFromWeb = g.messageFromWeb ?? null;
    },
  },
  ImMessageChangeResult: {
    shape: "code:int,desc:string,message:other",
    read(map: WireMap, t: TableFacts): FieldValues {
      let v: WireValue | undefined;
      v = map.get("code");
      const f0 = v === undefined || v === null ? null : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 0, v, "code");
      v = map.get("desc");
      const f1 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 1, v, "desc");
      v = map.get("message");
      const f2 = v === undefined || v === null ? null : readWithKind(t, 2, v, "message");
      return { code: f0, desc: f1, message: f2 };
    },
    init(r: FieldValues, g: { readonly [key: string]: unknown }): void {
      r.code = g.code ?? null;
      r.desc = g.desc ?? null;
      r.message = g.message ?? null;
    },
  },
  ImMessageCreateResult: {
    shape: "id:string,messageInfo:other!",
    read(map: WireMap, t: TableFacts): FieldValues {
      let v: WireValue | undefined;
      v = map.get("id");
      const f0 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 0, v, "id");
      v = map.get("messageInfo");
      const f1 = v === undefined || v === null ? absentValue(t, 1, v, "messageInfo") : readWithKind(t, 1, v, "messageInfo");
      return { id: f0, messageInfo: f1 };
    },
    init(r: FieldValues, g: { readonly [key: string]: unknown }): void {
      r.id = g.id ?? null;
      r.messageInfo = g.messageInfo ?? null;
    },
  },
  ImMessageDownloadProgress: {
    shape: "isFinish:bool!,isError:bool!,msgID:string!,currentSize:int!,totalSize:int!,type:int!,isSnapshot:bool!,path:string!,errorCode:int!,errorDesc:string!",
    read(map: WireMap, t: TableFacts): FieldValues {
      let v: WireValue | undefined;
      v = map.get("isFinish");
      const f0 = v === undefined || v === null ? absentValue(t, 0, v, "isFinish") : typeof v === 'boolean' ? v : readWithKind(t, 0, v, "isFinish");
      v = map.get("isError");
      const f1 = v === undefined || v === null ? absentValue(t, 1, v, "isError") : typeof v === 'boolean' ? v : readWithKind(t, 1, v, "isError");
      v = map.get("msgID");
      const f2 = v === undefined || v === null ? absentValue(t, 2, v, "msgID") : typeof v === 'string' ? v : readWithKind(t, 2, v, "msgID");
      v = map.get("currentSize");
      const f3 = v === undefined || v === null ? absentValue(t, 3, v, "currentSize") : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 3, v, "currentSize");
      v = map.get("totalSize");
      const f4 = v === undefined || v === null ? absentValue(t, 4, v, "totalSize") : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 4, v, "totalSize");
      v = map.get("type");
      const f5 = v === undefined || v === null ? absentValue(t, 5, v, "type") : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 5, v, "type");
      v = map.get("isSnapshot");
      const f6 = v === undefined || v === null ? absentValue(t, 6, v, "isSnapshot") : typeof v === 'boolean' ? v : readWithKind(t, 6, v, "isSnapshot");
      v = map.get("path");
      const f7 = v === undefined || v === null ? absentValue(t, 7, v, "path") : typeof v === 'string' ? v : readWithKind(t, 7, v, "path");
      v = map.get("errorCode");
      const f8 = v === undefined || v === null ? absentValue(t, 8, v, "errorCode") : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 8, v, "errorCode");
      v = map.get("errorDesc");
      const f9 = v === undefined || v === null ? absentValue(t, 9, v, "errorDesc") : typeof v === 'string' ? v : readWithKind(t, 9, v, "errorDesc");
      return { isFinish: f0, isError: f1, msgID: f2, currentSize: f3, totalSize: f4, type: f5, isSnapshot: f6, path: f7, errorCode: f8, errorDesc: f9 };
    },
    init(r: FieldValues, g: { readonly [key: string]: unknown }): void {
      r.isFinish = g.isFinish ?? null;
      r.isError = g.isError ?? null;
      r.msgID = g.msgID ?? null;
      r.currentSize = g.currentSize ?? null;
      r.totalSize = g.totalSize ?? null;
      r.type = g.type ?? null;
      r.isSnapshot = g.isSnapshot ?? null;
      r.path = g.path ?? null;
      r.errorCode = g.errorCode ?? null;
      r.errorDesc = g.errorDesc ?? null;
    },
  },
  ImMessageExtension: {
    shape: "extensionKey:string=,extensionValue:string=",
    read(map: WireMap, t: TableFacts): FieldValues {
      let v: WireValue | undefined;
      v = map.get("extensionKey");
      const f0 = v === undefined || v === null ? absentValue(t, 0, v, "extensionKey") : typeof v === 'string' ? v : readWithKind(t, 0, v, "extensionKey");
      v = map.get("extensionValue");
      const f1 = v === undefined || v === null ? absentValue(t, 1, v, "extensionValue") : typeof v === 'string' ? v : readWithKind(t, 1, v, "extensionValue");
      return { extensionKey: f0, extensionValue: f1 };
    },
    init(r: FieldValues, g: { readonly [key: string]: unknown }): void {
      r.extensionKey = g.extensionKey ?? null;
      r.extensionValue = g.extensionValue ?? null;
    },
  },
  ImMessageExtensionResult: {
    shape: "resultCode:int=,resultInfo:string=,extension:other",
    read(map: WireMap, t: TableFacts): FieldValues {
      let v: WireValue | undefined;
      v = map.get("resultCode");
      const f0 = v === undefined || v === null ? absentValue(t, 0, v, "resultCode") : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 0, v, "resultCode");
      v = map.get("resultInfo");
      const f1 = v === undefined || v === null ? absentValue(t, 1, v, "resultInfo") : typeof v === 'string' ? v : readWithKind(t, 1, v, "resultInfo");
      v = map.get("extension");
      const f2 = v === undefined || v === null ? null : readWithKind(t, 2, v, "extension");
      return { resultCode: f0, resultInfo: f1, extension: f2 };
    },
    init(r: FieldValues, g: { readonly [key: string]: unknown }): void {
      r.resultCode = g.resultCode ?? null;
      r.resultInfo = g.resultInfo ?? null;
      r.extension = g.extension ?? null;
    },
  },
  ImMessageListResult: {
    shape: "isFinished:bool=,messageList:other=",
    read(map: WireMap, t: TableFacts): FieldValues {
      let v: WireValue | undefined;
      v = map.get("isFinished");
      const f0 = v === undefined || v === null ? absentValue(t, 0, v, "isFinished") : typeof v === 'boolean' ? v : readWithKind(t, 0, v, "isFinished");
      v = map.get("messageList");
      const f1 = v === undefined || v === null ? absentValue(t, 1, v, "messageList") : readWithKind(t, 1, v, "messageList");
      return { isFinished: f0, messageList: f1 };
    },
    init(r: FieldValues, g: { readonly [key: string]: unknown }): void {
      r.isFinished = g.isFinished ?? null;
      r.messageList = g.messageList ?? null;
    },
  },
  ImMessageOnlineUrl: {
    shape: "imageElem:other,soundElem:other,videoElem:other,fileElem:other",
    read(map: WireMap, t: TableFacts): FieldValues {
      let v: WireValue | undefined;
      v = map.get("imageElem");
      const f0 = v === undefined || v === null ? null : readWithKind(t, 0, v, "imageElem");
      v = map.get("soundElem");
      const f1 = v === undefined || v === null ? null : readWithKind(t, 1, v, "soundElem");
      v = map.get("videoElem");
      const f2 = v === undefined || v === null ? null : readWithKind(t, 2, v, "videoElem");
      v = map.get("fileElem");
      const f3 = v === undefined || v === null ? null : readWithKind(t, 3, v, "fileElem");
      return { imageElem: f0, soundElem: f1, videoElem: f2, fileElem: f3 };
    },
    init(r: FieldValues, g: { readonly [key: string]: unknown }): void {
      r.imageElem = g.imageElem ?? null;
      r.soundElem = g.soundElem ?? null;
      r.videoElem = g.videoElem ?? null;
      r.fileElem = g.fileElem ?? null;
    },
  },
  ImMessageReceipt: {
    shape: "userID:string=,timestamp:int!,groupID:string,msgID:string=,readCount:int,unreadCount:int",
    read(map: WireMap, t: TableFacts): FieldValues {
      let v: WireValue | undefined;
      v = map.get("userID");
      const f0 = v === undefined || v === null ? absentValue(t, 0, v, "userID") : typeof v === 'string' ? v : readWithKind(t, 0, v, "userID");
      v = map.get("timestamp");
      const f1 = v === undefined || v === null ? absentValue(t, 1, v, "timestamp") : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 1, v, "timestamp");
      v = map.get("groupID");
      const f2 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 2, v, "groupID");
      v = map.get("msgID");
      const f3 = v === undefined || v === null ? absentValue(t, 3, v, "msgID") : typeof v === 'string' ? v : readWithKind(t, 3, v, "msgID");
      v = map.get("readCount");
      const f4 = v === undefined || v === null ? null : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 4, v, "readCount");
      v = map.get("unreadCount");
      const f5 = v === undefined || v === null ? null : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 5, v, "unreadCount");
      return { userID: f0, timestamp: f1, groupID: f2, msgID: f3, readCount: f4, unreadCount: f5 };
    },
    init(r: FieldValues, g: { readonly [key: string]: unknown }): void {
      r.userID = g.userID ?? null;
      r.timestamp = g.timestamp ?? null;
      r.groupID = g.groupID ?? null;
      r.msgID = g.msgID ?? null;
      r.readCount = g.readCount ?? null;
      r.unreadCount = g.unreadCount ?? null;
    },
  },
  ImMessageSearchResult: {
    shape: "totalCount:int,messageSearchResultItems:other",
    read(map: WireMap, t: TableFacts): FieldValues {
      let v: WireValue | undefined;
      v = map.get("totalCount");
      const f0 = v === undefined || v === null ? null : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 0, v, "totalCount");
      v = map.get("messageSearchResultItems");
      const f1 = v === undefined || v === null ? null : readWithKind(t, 1, v, "messageSearchResultItems");
      return { totalCount: f0, messageSearchResultItems: f1 };
    },
    init(r: FieldValues, g: { readonly [key: string]: unknown }): void {
      r.totalCount = g.totalCount ?? null;
      r.messageSearchResultItems = g.messageSearchResultItems ?? null;
    },
  },
  ImMessageSearchResultItem: {
    shape: "conversationID:string,messageCount:int,messageList:other",
    read(map: WireMap, t: TableFacts): FieldValues {
      let v: WireValue | undefined;
      v = map.get("conversationID");
      const f0 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 0, v, "conversationID");
      v = map.get("messageCount");
      const f1 = v === undefined || v === null ? null : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 1, v, "messageCount");
      v = map.get("messageList");
      const f2 = v === undefined || v === null ? null : readWithKind(t, 2, v, "messageList");
      return { conversationID: f0, messageCount: f1, messageList: f2 };
    },
    init(r: FieldValues, g: { readonly [key: string]: unknown }): void {
      r.conversationID = g.conversationID ?? null;
      r.messageCount = g.messageCount ?? null;
      r.messageList = g.messageList ?? null;
    },
  },
  ImOfflinePushInfo: {
    shape: "title:string,desc:string,ext:string,disablePush:bool=,iOSSound:string,ignoreIOSBadge:bool,androidOPPOChannelID:other=,androidVIVOClassification:int=,androidSound:other=,androidFCMChannelID:string=,androidXiaoMiChannelID:string=,iOSPushType:int=,androidHuaWeiCategory:string=",
    read(map: WireMap, t: TableFacts): FieldValues {
      let v: WireValue | undefined;
      v = map.get("title");
      const f0 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 0, v, "title");
      v = map.get("desc");
      const f1 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 1, v, "desc");
      v = map.get("ext");
      const f2 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 2, v, "ext");
      v = map.get("disablePush");
      const f3 = v === undefined || v === null ? absentValue(t, 3, v, "disablePush") : typeof v === 'boolean' ? v : readWithKind(t, 3, v, "disablePush");
      v = map.get("iOSSound");
      const f4 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 4, v, "iOSSound");
      v = map.get("ignoreIOSBadge");
      const f5 = v === undefined || v === null ? null : typeof v === 'boolean' ? v : readWithKind(t, 5, v, "ignoreIOSBadge");
      v = map.get("androidOPPOChannelID");
      const f6 = v === undefined || v === null ? absentValue(t, 6, v, "androidOPPOChannelID") : readWithKind(t, 6, v, "androidOPPOChannelID");
      v = map.get("androidVIVOClassification");
      const f7 = v === undefined || v === null ? absentValue(t, 7, v, "androidVIVOClassification") : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 7, v, "androidVIVOClassification");
      v = map.get("androidSound");
      const f8 = v === undefined || v === null ? absentValue(t, 8, v, "androidSound") : readWithKind(t, 8, v, "androidSound");
      v = map.get("androidFCMChannelID");
      const f9 = v === undefined || v === null ? absentValue(t, 9, v, "androidFCMChannelID") : typeof v === 'string' ? v : readWithKind(t, 9, v, "androidFCMChannelID");
      v = map.get("androidXiaoMiChannelID");
      const f10 = v === undefined || v === null ? absentValue(t, 10, v, "androidXiaoMiChannelID") : typeof v === 'string' ? v : readWithKind(t, 10, v, "androidXiaoMiChannelID");
      v = map.get("iOSPushType");
      const f11 = v === undefined || v === null ? absentValue(t, 11, v, "iOSPushType") : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 11, v, "iOSPushType");
      v = map.get("androidHuaWeiCategory");
      const f12 = v === undefined || v === null ? absentValue(t, 12, v, "androidHuaWeiCategory") : typeof v === 'string' ? v : readWithKind(t, 12, v, "androidHuaWeiCategory");
      return { title: f0, desc: f1, ext: f2, disablePush: f3, iOSSound: f4, ignoreIOSBadge: f5, androidOPPOChannelID: f6, androidVIVOClassification: f7, androidSound: f8, androidFCMChannelID: f9, androidXiaoMiChannelID: f10, iOSPushType: f11, androidHuaWeiCategory: f12 };
    },
    init(r: FieldValues, g: { readonly [key: string]: unknown }): void {
      r.title = g.title ?? null;
      r.desc = g.desc ?? null;
      r.ext = g.ext ?? null;
      r.disablePush = g.disablePush ?? null;
      r.iOSSound = g.iOSSound ?? null;
      r.ignoreIOSBadge = g.ignoreIOSBadge ?? null;
      r.androidOPPOChannelID = g.androidOPPOChannelID ?? null;
      r.androidVIVOClassification = g.androidVIVOClassification ?? null;
      r.androidSound = g.androidSound ?? null;
      r.androidFCMChannelID = g.androidFCMChannelID ?? null;
      r.androidXiaoMiChannelID = g.androidXiaoMiChannelID ?? null;
      r.iOSPushType = g.iOSPushType ?? null;
      r.androidHuaWeiCategory = g.androidHuaWeiCategory ?? null;
    },
  },
  ImReceiveMessageOptInfo: {
    shape: "c2CReceiveMessageOpt:int,userID:string!",
    read(map: WireMap, t: TableFacts): FieldValues {
      let v: WireValue | undefined;
      v = map.get("c2CReceiveMessageOpt");
      const f0 = v === undefined || v === null ? null : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 0, v, "c2CReceiveMessageOpt");
      v = map.get("userID");
      const f1 = v === undefined || v === null ? absentValue(t, 1, v, "userID") : typeof v === 'string' ? v : readWithKind(t, 1, v, "userID");
      return { c2CReceiveMessageOpt: f0, userID: f1 };
    },
    init(r: FieldValues, g: { readonly [key: string]: unknown }): void {
      r.c2CReceiveMessageOpt = g.c2CReceiveMessageOpt ?? null;
      r.userID = g.userID ?? null;
    },
  },
  ImSignalingInfo: {
    shape: "inviteID:string!,inviter:string!,inviteeList:other!,groupID:string,data:string,timeout:int,actionType:int!,businessID:int,isOnlineUserOnly:bool,offlinePushInfo:other",
    read(map: WireMap, t: TableFacts): FieldValues {
      let v: WireValue | undefined;
      v = map.get("inviteID");
      const f0 = v === undefined || v === null ? absentValue(t, 0, v, "inviteID") : typeof v === 'string' ? v : readWithKind(t, 0, v, "inviteID");
      v = map.get("inviter");
      const f1 = v === undefined || v === null ? absentValue(t, 1, v, "inviter") : typeof v === 'string' ? v : readWithKind(t, 1, v, "inviter");
      v = map.get("inviteeList");
      const f2 = v === undefined || v === null ? absentValue(t, 2, v, "inviteeList") : readWithKind(t, 2, v, "inviteeList");
      v = map.get("groupID");
      const f3 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 3, v, "groupID");
      v = map.get("data");
      const f4 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 4, v, "data");
      v = map.get("timeout");
      const f5 = v === undefined || v === null ? null : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 5, v, "timeout");
      v = map.get("actionType");
      const f6 = v === undefined || v === null ? absentValue(t, 6, v, "actionType") : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 6, v, "actionType");
      v = map.get("businessID");
      const f7 = v === undefined || v === null ? null : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 7, v, "businessID");
      v = map.get("isOnlineUserOnly");
      const f8 = v === undefined || v === null ? null : typeof v === 'boolean' ? v : readWithKind(t, 8, v, "isOnlineUserOnly");
      v = map.get("offlinePushInfo");
      const f9 = v === undefined || v === null ? null : readWithKind(t, 9, v, "offlinePushInfo");
      return { inviteID: f0, inviter: f1, inviteeList: f2, groupID: f3, data: f4, timeout: f5, actionType: f6, businessID: f7, isOnlineUserOnly: f8, offlinePushInfo: f9 };
    },
    init(r: FieldValues, g: { readonly [key: string]: unknown }): void {
      r.inviteID = g.inviteID ?? null;
      r.inviter = g.inviter ?? null;
      r.inviteeList = g.inviteeList ?? null;
      r.groupID = g.groupID ?? null;
      r.data = g.data ?? null;
      r.timeout = g.timeout ?? null;
      r.actionType = g.actionType ?? null;
      r.businessID = g.businessID ?? null;
      r.isOnlineUserOnly = g.isOnlineUserOnly ?? null;
      r.offlinePushInfo = g.offlinePushInfo ?? null;
    },
  },
  ImSoundElem: {
    shape: "path:string,UUID:string,dataSize:int,duration:int,url:string,localUrl:string,nextElem:other",
    read(map: WireMap, t: TableFacts): FieldValues {
      let v: WireValue | undefined;
      v = map.get("path");
      const f0 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 0, v, "path");
      v = map.get("UUID");
      const f1 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 1, v, "UUID");
      v = map.get("dataSize");
      const f2 = v === undefined || v === null ? null : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 2, v, "dataSize");
      v = map.get("duration");
      const f3 = v === undefined || v === null ? null : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 3, v, "duration");
      v = map.get("url");
      const f4 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 4, v, "url");
      v = map.get("localUrl");
      const f5 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 5, v, "localUrl");
      v = map.get("nextElem");
      const f6 = v === undefined || v === null ? null : readWithKind(t, 6, v, "nextElem");
      return { path: f0, UUID: f1, dataSize: f2, duration: f3, url: f4, localUrl: f5, nextElem: f6 };
    },
    init(r: FieldValues, g: { readonly [key: string]: unknown }): void {
      r.path = g.path ?? null;
      r.UUID = g.UUID ?? null;
      r.dataSize = g.dataSize ?? null;
      r.duration = g.duration ?? null;
      r.url = g.url ?? null;
      r.localUrl = g.localUrl ?? null;
      r.nextElem = g.nextElem ?? null;
    },
  },
  ImTextElem: {
    shape: "text:string,nextElem:other",
    read(map: WireMap, t: TableFacts): FieldValues {
      let v: WireValue | undefined;
      v = map.get("text");
      const f0 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 0, v, "text");
      v = map.get("nextElem");
      const f1 = v === undefined || v === null ? null : readWithKind(t, 1, v, "nextElem");
      return { text: f0, nextElem: f1 };
    },
    init(r: FieldValues, g: { readonly [key: string]: unknown }): void {
      r.text = g.text ?? null;
      r.nextElem = g.nextElem ?? null;
    },
  },
  ImTopicInfo: {
    shape: "topicID:string,topicName:string,topicFaceUrl:string,introduction:string,notification:string,isAllMute:bool,selfMuteTime:int,customString:string,draftText:string,unreadCount:int,lastMessage:other,groupAtInfoList:other=",
    read(map: WireMap, t: TableFacts): FieldValues {
      let v: WireValue | undefined;
      v = map.get("topicID");
      const f0 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 0, v, "topicID");
      v = map.get("topicName");
      const f1 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 1, v, "topicName");
      v = map.get("topicFaceUrl");
      const f2 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 2, v, "topicFaceUrl");
      v = map.get("introduction");
      const f3 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 3, v, "introduction");
      v = map.get("notification");
      const f4 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 4, v, "notification");
      v = map.get("isAllMute");
      const f5 = v === undefined || v === null ? null : typeof v === 'boolean' ? v : readWithKind(t, 5, v, "isAllMute");
      v = map.get("selfMuteTime");
      const f6 = v === undefined || v === null ? null : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 6, v, "selfMuteTime");
      v = map.get("customString");
      const f7 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 7, v, "customString");
      v = map.get("draftText");
      const f8 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 8, v, "draftText");
      v = map.get("unreadCount");
      const f9 = v === undefined || v === null ? null : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 9, v, "unreadCount");
      v = map.get("lastMessage");
      const f10 = v === undefined || v === null ? null : readWithKind(t, 10, v, "lastMessage");
      v = map.get("groupAtInfoList");
      const f11 = v === undefined || v === null ? absentValue(t, 11, v, "groupAtInfoList") : readWithKind(t, 11, v, "groupAtInfoList");
      return { topicID: f0, topicName: f1, topicFaceUrl: f2, introduction: f3, notification: f4, isAllMute: f5, selfMuteTime: f6, customString: f7, draftText: f8, unreadCount: f9, lastMessage: f10, groupAtInfoList: f11 };
    },
    init(r: FieldValues, g: { readonly [key: string]: unknown }): void {
      r.topicID = g.topicID ?? null;
      r.topicName = g.topicName ?? null;
      r.topicFaceUrl = g.topicFaceUrl ?? null;
      r.introduction = g.introduction ?? null;
      r.notification = g.notification ?? null;
      r.isAllMute = g.isAllMute ?? null;
      r.selfMuteTime = g.selfMuteTime ?? null;
      r.customString = g.customString ?? null;
      r.draftText = g.draftText ?? null;
      r.unreadCount = g.unreadCount ?? null;
      r.lastMessage = g.lastMessage ?? null;
      r.groupAtInfoList = g.groupAtInfoList ?? null;
    },
  },
  ImTopicInfoResult: {
    shape: "errorCode:int,errorMessage:string,topicInfo:other",
    read(map: WireMap, t: TableFacts): FieldValues {
      let v: WireValue | undefined;
      v = map.get("errorCode");
      const f0 = v === undefined || v === null ? null : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 0, v, "errorCode");
      v = map.get("errorMessage");
      const f1 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 1, v, "errorMessage");
      v = map.get("topicInfo");
      const f2 = v === undefined || v === null ? null : readWithKind(t, 2, v, "topicInfo");
      return { errorCode: f0, errorMessage: f1, topicInfo: f2 };
    },
    init(r: FieldValues, g: { readonly [key: string]: unknown }): void {
      r.errorCode = g.errorCode ?? null;
      r.errorMessage = g.errorMessage ?? null;
      r.topicInfo = g.topicInfo ?? null;
    },
  },
  ImTopicOperationResult: {
    shape: "errorCode:int,errorMessage:string,topicID:string",
    read(map: WireMap, t: TableFacts): FieldValues {
      let v: WireValue | undefined;
      v = map.get("errorCode");
      const f0 = v === undefined || v === null ? null : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 0, v, "errorCode");
      v = map.get("errorMessage");
      const f1 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 1, v, "errorMessage");
      v = map.get("topicID");
      const f2 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 2, v, "topicID");
      return { errorCode: f0, errorMessage: f1, topicID: f2 };
    },
    init(r: FieldValues, g: { readonly [key: string]: unknown }): void {
      r.errorCode = g.errorCode ?? null;
      r.errorMessage = g.errorMessage ?? null;
      r.topicID = g.topicID ?? null;
    },
  },
  ImUserFullInfo: {
    shape: "userID:string,nickName:string,faceUrl:string,selfSignature:string,gender:int,allowType:int,customInfo:other=,role:int,level:int,birthday:int",
    read(map: WireMap, t: TableFacts): FieldValues {
      let v: WireValue | undefined;
      v = map.get("userID");
      const f0 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 0, v, "userID");
      v = map.get("nickName");
      const f1 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 1, v, "nickName");
      v = map.get("faceUrl");
      const f2 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 2, v, "faceUrl");
      v = map.get("selfSignature");
      const f3 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 3, v, "selfSignature");
      v = map.get("gender");
      const f4 = v === undefined || v === null ? null : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 4, v, "gender");
      v = map.get("allowType");
      const f5 = v === undefined || v === null ? null : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 5, v, "allowType");
      v = map.get("customInfo");
      const f6 = v === undefined || v === null ? absentValue(t, 6, v, "customInfo") : readWithKind(t, 6, v, "customInfo");
      v = map.get("role");
      const f7 = v === undefined || v === null ? null : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 7, v, "role");
      v = map.get("level");
      const f8 = v === undefined || v === null ? null : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 8, v, "level");
      v = map.get("birthday");
      const f9 = v === undefined || v === null ? null : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 9, v, "birthday");
      return { userID: f0, nickName: f1, faceUrl: f2, selfSignature: f3, gender: f4, allowType: f5, customInfo: f6, role: f7, level: f8, birthday: f9 };
    },
    init(r: FieldValues, g: { readonly [key: string]: unknown }): void {
      r.userID = g.userID ?? null;
      r.nickName = g.nickName ?? null;
      r.faceUrl = g.faceUrl ?? null;
      r.selfSignature = g.selfSignature ?? null;
      r.gender = g.gender ?? null;
      r.allowType = g.allowType ?? null;
      r.customInfo = g.customInfo ?? null;
      r.role = g.role ?? null;
      r.level = g.level ?? null;
      r.birthday = g.birthday ?? null;
    },
  },
  ImUserInfo: {
    shape: "userID:string!,nickName:string,faceUrl:string",
    read(map: WireMap, t: TableFacts): FieldValues {
      let v: WireValue | undefined;
      v = map.get("userID");
      const f0 = v === undefined || v === null ? absentValue(t, 0, v, "userID") : typeof v === 'string' ? v : readWithKind(t, 0, v, "userID");
      v = map.get("nickName");
      const f1 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 1, v, "nickName");
      v = map.get("faceUrl");
      const f2 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 2, v, "faceUrl");
      return { userID: f0, nickName: f1, faceUrl: f2 };
    },
    init(r: FieldValues, g: { readonly [key: string]: unknown }): void {
      r.userID = g.userID ?? null;
      r.nickName = g.nickName ?? null;
      r.faceUrl = g.faceUrl ?? null;
    },
  },
  ImUserStatus: {
    shape: "userID:string,statusType:int,customStatus:string",
    read(map: WireMap, t: TableFacts): FieldValues {
      let v: WireValue | undefined;
      v = map.get("userID");
      const f0 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 0, v, "userID");
      v = map.get("statusType");
      const f1 = v === undefined || v === null ? null : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 1, v, "statusType");
      v = map.get("customStatus");
      const f2 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 2, v, "customStatus");
      return { userID: f0, statusType: f1, customStatus: f2 };
    },
    init(r: FieldValues, g: { readonly [key: string]: unknown }): void {
      r.userID = g.userID ?? null;
      r.statusType = g.statusType ?? null;
      r.customStatus = g.customStatus ?? null;
    },
  },
  ImVideoElem: {
    shape: "videoPath:string,UUID:string,videoSize:int,duration:int,snapshotPath:string,snapshotUUID:string,snapshotSize:int,snapshotWidth:int,snapshotHeight:int,videoUrl:string,snapshotUrl:string,localVideoUrl:string,localSnapshotUrl:string,nextElem:other",
    read(map: WireMap, t: TableFacts): FieldValues {
      let v: WireValue | undefined;
      v = map.get("videoPath");
      const f0 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 0, v, "videoPath");
      v = map.get("UUID");
      const f1 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 1, v, "UUID");
      v = map.get("videoSize");
      const f2 = v === undefined || v === null ? null : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 2, v, "videoSize");
      v = map.get("duration");
      const f3 = v === undefined || v === null ? null : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 3, v, "duration");
      v = map.get("snapshotPath");
      const f4 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 4, v, "snapshotPath");
      v = map.get("snapshotUUID");
      const f5 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 5, v, "snapshotUUID");
      v = map.get("snapshotSize");
      const f6 = v === undefined || v === null ? null : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 6, v, "snapshotSize");
      v = map.get("snapshotWidth");
      const f7 = v === undefined || v === null ? null : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 7, v, "snapshotWidth");
      v = map.get("snapshotHeight");
      const f8 = v === undefined || v === null ? null : typeof v === 'number' && Number.isSafeInteger(v) ? v : readWithKind(t, 8, v, "snapshotHeight");
      v = map.get("videoUrl");
      const f9 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 9, v, "videoUrl");
      v = map.get("snapshotUrl");
      const f10 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 10, v, "snapshotUrl");
      v = map.get("localVideoUrl");
      const f11 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 11, v, "localVideoUrl");
      v = map.get("localSnapshotUrl");
      const f12 = v === undefined || v === null ? null : typeof v === 'string' ? v : readWithKind(t, 12, v, "localSnapshotUrl");
      v = map.get("nextElem");
      const f13 = v === undefined || v === null ? null : readWithKind(t, 13, v, "nextElem");
      return { videoPath: f0, UUID: f1, videoSize: f2, duration: f3, snapshotPath: f4, snapshotUUID: f5, snapshotSize: f6, snapshotWidth: f7, snapshotHeight: f8, videoUrl: f9, snapshotUrl: f10, localVideoUrl: f11, localSnapshotUrl: f12, nextElem: f13 };
    },
    init(r: FieldValues, g: { readonly [key: string]: unknown }): void {
      r.videoPath = g.videoPath ?? null;
      r.UUID = g.UUID ?? null;
      r.videoSize = g.videoSize ?? null;
      r.duration = g.duration ?? null;
      r.snapshotPath = g.snapshotPath ?? null;
      r.snapshotUUID = g.snapshotUUID ?? null;
      r.snapshotSize = g.snapshotSize ?? null;
      r.snapshotWidth = g.snapshotWidth ?? null;
      r.snapshotHeight = g.snapshotHeight ?? null;
      r.videoUrl = g.videoUrl ?? null;
      r.snapshotUrl = g.snapshotUrl ?? null;
      r.localVideoUrl = g.localVideoUrl ?? null;
      r.localSnapshotUrl = g.localSnapshotUrl ?? null;
      r.nextElem = g.nextElem ?? null;
    },
  },
};
