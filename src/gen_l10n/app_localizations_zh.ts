/*
 * Supplies the Chinese wording for the texts of the English catalogue. The English class is
 * imported as a type only, so nothing of it is loaded here at run time, while `implements` makes
 * the compiler reject a member that is absent or has another type. Fixed texts are plain fields;
 * texts that depend on a number, a phone number, an email address or a day are methods that build
 * the string on each call. Several numbered labels go through `countForm`, which gives 1 a text of
 * its own. Some values carry tags that belong to the text and have to survive an edit.
 */
import type { AppLocalizationsEn } from "./app_localizations_en";
import { countForm } from "./count_form";

export class AppLocalizationsZh implements AppLocalizationsEn {
  /**
   * `localeName` is only stored: passing another name changes no text, as no method here reads it.
   */
  constructor(readonly localeName: string = "zh") {}

  readonly pleaseInput: string = "请输入";
  readonly sendCode: string = "发送验证码";
  readonly confirm: string = "确认";
  readonly passwordsDoNotMatch: string = "密码不匹配";
  readonly newPassword: string = "新密码";
  readonly confirmPassword: string = "确认密码";
  readonly next: string = "下一步";
  readonly verificationCodeIsIncorrect: string = "验证码不正确";
  readonly phoneNumber: string = "手机号码";
  readonly verificationCode: string = "验证码";
  readonly back: string = "上一步";
  readonly contactInfo: string = "联系信息";
  readonly city: string = "城市";
  readonly stateProvince: string = "州/省";
  readonly zipCode: string = "邮政编码";
  readonly selectHere: string = "在这里选择";
  readonly job: string = "工作";
  readonly delete: string = "删除";
  readonly companyFleet: string = "公司/车队";
  readonly jobTitle: string = "职位名称";
  readonly location: string = "位置";
  readonly endDate: string = "结束日期";
  readonly startDate: string = "开始日期";
  readonly describeYourExperienceOptional: string = "描述您的经验（可选）";
  readonly exConductDailyDeliveries: string =
    "例如：每天执行高达100个包裹的派送工作，确保100%的准时送达率。";
  readonly describeYourPreviousExperience: string =
    "在此描述您之前的工作经验。您提供的细节越多，我们就越能了解您的资质。";
  readonly addAnotherJob: string = "添加其他工作";
  readonly enableThePhotoLibraryInSettings: string =
    "在“设置-Quillaro App”中开启相册才能正常使用相册";
  readonly signUpToDriveWithRovane: string = "注册成为<strong>Rovane</strong>的司机";
  readonly createAPassword: string = "创建密码";
  readonly confirmNewPassword: string = "确认新密码";
  /**
   * The `<a>` has no address of its own; it only marks which words form the link. `<button>` in
   * `alreadyHaveAnAccountLogIn` marks its words in the same way.
   */
  readonly checkTheBoxToIndicateYouAreAtLeast18: string =
    "勾选此框表示您至少已满18岁，并且您已阅读 <a>隐私政策</a>";
  readonly continue: string = "继续";
  readonly alreadyHaveAnAccountLogIn: string = "已经有账户了？<button>登录</button>";
  readonly driverLicenseProfile: string = "驾驶执照档案";
  readonly idNumber: string = "身份证号码";
  readonly issueState: string = "发证州";
  readonly expirationDate: string = "有效期";
  readonly emergencyContact: string = "紧急联系人";
  readonly addAnotherContact: string = "添加其他联系人";
  readonly yourApplicationIsUnderReview: string = "您的申请正在审核中";
  readonly backToLogin: string = "返回登录";
  readonly describeWhatHoursYouCanWork: string =
    "描述你可以从什么时间开始工作。<p><strong>全职：</strong>每天工作8小时，一周5天。</p><p><strong>兼职：</strong>在选定的时间每天工作8小时。</p>";
  readonly jobType: string = "工作类型";
  readonly workSchedule: string = "工作日程";
  readonly selectDaysOfTheWeekToWork: string = "选择每周工作<strong>8小时</strong>的天数";
  readonly hireDate: string = "入职日期";
  readonly workRegion: string = "工作区域";
  readonly supervisor: string = "主管";
  readonly pleaseSelectFleetFirst: string = "请先选择车队";
  readonly enterCode: string = "输入验证码";
  readonly verify: string = "验证";
  readonly sendCodeAgain: string = "再次发送验证码";
  readonly iDidntReceiveACode: string = "我没有收到验证码";
  readonly resend: string = "重新发送";
  readonly pleaseEnterPinCode: string = "请输入PIN码";
  readonly jobDetails: string = "工作详情";
  readonly personalProfile: string = "个人资料";
  readonly country: string = "国家";
  readonly firstName: string = "名字";
  readonly middleNameOptional: string = "中间名（可选）";
  readonly lastName: string = "姓氏";
  readonly gender: string = "性别";
  readonly dateOfBirth: string = "出生日期";
  readonly placeOfBirthOptional: string = "出生地（可选）";
  readonly citizenship: string = "国籍";
  readonly raceEthnicity: string = "种族/民族";
  readonly socialSecurityNumber: string = "社会保障号码";
  readonly language: string = "语言";
  readonly addAnotherLanguage: string = "添加其他语言";
  /**
   * The trailing space is part of the text: a number put right after it gives "语言 2", the spacing
   * `languageNumberProficiency` writes with its own literal.
   */
  readonly languageNumberPrefix: string = "语言 ";
  readonly signUp: string = "注册";
  readonly pleaseEnterYourPhoneNumberToLink: string = "请输⼊您的电话号码以链接到您的账户";
  readonly vehicleInfo: string = "车辆信息";
  readonly describeTheMakeModelAndYear: string = "描述你的车辆的制造商、型号和年份。";
  readonly addAnotherVehicle: string = "添加其他车辆";
  readonly selectSize: string = "选择车辆尺寸";
  readonly selectType: string = "选择类型";
  readonly licensePlate: string = "车牌号";
  readonly yearsInOwnership: string = "拥有年数";
  readonly years: string = "年";
  readonly photoOfVehicle: string = "车辆照片";
  readonly workAddress: string = "工作地址";
  readonly workExperience: string = "工作经验";
  readonly resetPassword: string = "重置密码";
  readonly noWorriesWeWillTextYou: string =
    "别担心，我们会发送一个验证码到你的手机号码来重置密码。";
  readonly forgotPassword: string = "忘记密码？";
  readonly invalidEmailAddress: string = "无效的电子邮箱地址";
  readonly thisFieldIsRequired: string = "该字段为必填项";
  readonly yourPasswordMustBeAtLeast8Characters: string =
    "你的密码必须至少为8个字符，其中包含数字、大写字母和小写字母";
  /**
   * Tells the user that the entries are still on the page and that trying again is worthwhile.
   */
  readonly draftCouldNotBeSaved: string =
    "无法在此设备上保存您填写的内容。您填写的内容仍在此页面上，请重试。";
  /**
   * Unlike `draftCouldNotBeSaved`, this proposes no retry: it says that freeing space on the
   * device does not help either, and sends the user to the app's support.
   */
  readonly draftStorageFull: string =
    "此应用的存储空间已满，无法保存您填写的内容。释放设备上的空间也无济于事。您填写的内容仍在此页面上，请联系应用的客服支持。";
  /**
   * Here the earlier entries are gone, so the user is told to start from the first page, not to
   * retry.
   */
  readonly draftStoreCleared: string =
    "此设备已删除应用保存的注册信息，您在前面页面填写的内容已丢失。请从第一页重新开始。";
  readonly appNotSetUpCorrectly: string = "此应用的设置不正确";
  readonly appNotSetUpCorrectlyDetail: string =
    "由于此应用的一项设置，注册无法开始。请告知向您提供此应用的公司。";
  readonly optionListsNotLoaded: string = "无法加载可选列表。";
  readonly hostDidNotAnswer: string = "应用未及时响应。您填写的内容都已保留，请重试。";

  readonly checkAgain: string = "重新检查";
  readonly close: string = "关闭";
  readonly submissionOutcomeUnknownTitle: string = "尚不确定您的申请是否已送达";
  /**
   * Claims neither success nor failure, since the answer never reached the device. It quotes the
   * label of `checkAgain`, “重新检查”, so the two have to change together.
   */
  readonly submissionOutcomeUnknown: string =
    "服务器的应答未能送达此设备，您的申请可能已送达，也可能没有。您填写的内容已保留。请点击“重新检查”确认：申请不会被重复提交。";
  readonly resetOutcomeUnknownTitle: string = "尚不确定您的密码是否已更改";
  /**
   * Quotes the label of `checkAgain` too, and promises that checking does not change the password
   * twice.
   */
  readonly resetOutcomeUnknown: string =
    "服务器的应答未能送达此设备，您的密码可能已更改，也可能没有。请点击“重新检查”确认：密码不会被重复更改。";
  /**
   * For an answer that did arrive but could not be read: the text says the application is not
   * confirmed and asks for a retry, without pointing to the “重新检查” button.
   */
  readonly submissionAnswerNotUnderstood: string =
    "无法识别服务器的应答，因此您的申请未被确认。您填写的内容已保留，请重试。";
  readonly resetAnswerNotUnderstood: string =
    "无法识别服务器的应答，因此您的新密码未被确认。请重试。";
  readonly codeMayStillArrive: string =
    "无法确认验证码是否已发送。验证码可能仍会送达，收到后请输入。";
  readonly codeSentRecently: string =
    "刚刚已发送过验证码。请输入该验证码，或在倒计时结束后重新获取。";

  readonly draftChangedInAnotherWindow: string = "此注册已在另一个窗口中更改。请从第一页重新开始。";

  readonly passwordKeptUntilAppCloses: string =
    "此设备无法安全地保存您的密码。密码仅保留到应用关闭为止，请现在完成注册。";
  readonly entriesKeptUntilAppCloses: string =
    "此设备不允许应用保存您填写的内容。内容仅保留到应用关闭为止，请现在完成注册。";

  readonly pageCouldNotBeLoaded: string = "无法加载此页面。请检查网络连接后重试。";

  readonly tryAgain: string = "重试";

  /**
   * The first number is shown bare, without a count or the optional mark: 1 gives "电话号码", 2 gives
   * "电话号码 2 (可选)".
   */
  phoneNoOptionalNumbered(n: number): string {
    return "电话号码" + countForm(n, "", ` ${n} (可选)`);
  }

  emailOptionalNumbered(n: number): string {
    return "电子邮箱" + countForm(n, "", ` ${n} (可选)`);
  }

  /**
   * Unlike the phone and email labels, the first address keeps its number: 1 gives "地址 1", 2 gives
   * "地址 2 (可选)".
   */
  addressOptionalNumbered(n: number): string {
    return "地址" + countForm(n, " 1", ` ${n} (可选)`);
  }

  companyAddressOptionalNumbered(n: number): string {
    return "公司地址" + countForm(n, " 1", ` ${n} (可选)`);
  }

  nameNumbered(n: number): string {
    return "姓名" + countForm(n, "", ` ${n}`);
  }

  /**
   * Starts with the same word as `phoneNoOptionalNumbered` but never marks the field as optional:
   * 2 gives "电话号码 2".
   */
  phoneNoNumbered(n: number): string {
    return "电话号码" + countForm(n, "", ` ${n}`);
  }

  emailNumbered(n: number): string {
    return "电子邮箱" + countForm(n, "", ` ${n}`);
  }

  /**
   * The number is written for 1 as well, "语言 1 熟练程度", so `countForm` is not needed.
   */
  languageNumberProficiency(n: number): string {
    return "语言 " + n + " 熟练程度";
  }

  vehicleNumberSize(n: number): string {
    return "车辆尺寸 " + n;
  }

  vehicleNumberType(n: number): string {
    return "车辆类型 " + n;
  }

  readonly couldNotConnectToServer: string = "无法连接到服务器。请检查网络连接后重试。";

  /**
   * Chinese has no plural form here, so 1 and 30 share one sentence. The value is in seconds, not
   * milliseconds, and is inserted as given.
   */
  noAnswerFromServerWithin(seconds: number): string {
    return `服务器在 ${seconds} 秒内没有应答。请检查网络连接后重试。`;
  }

  uploadStalledFor(seconds: number): string {
    return `照片上传已停止：${seconds} 秒内没有传出任何数据。请检查网络连接后重试。`;
  }

  weveSentAnSmsToYourPhone(phone: string): string {
    return "我们已经发送了一条带有激活码的短信到你的手机 <strong>" + phone + "</strong>";
  }

  lookForRegistrationFormInInbox(email: string): string {
    return "请在您邮箱 <strong>" + email + "</strong> 的收件箱中查看注册信息";
  }

  /**
   * Days run from "1" for Monday to "7" for Sunday. The match is on the exact string, so "0" or
   * "01" gives an empty text instead of an error; a `Date.getDay()` result does not fit as it is,
   * because it counts Sunday as 0.
   */
  week_days_key(day: string): string {
    switch (day) {
      case "1":
        return "周一";
      case "2":
        return "周二";
      case "3":
        return "周三";
      case "4":
        return "周四";
      case "5":
        return "周五";
      case "6":
        return "周六";
      case "7":
        return "周日";
      default:
        return "";
    }
  }

  readonly updateNeeded: string = "此手机需要更新";

  readonly updateSystemWebView: string =
    "此页面需要更新版本的 Android System WebView。请在 Play 商店中更新后，重新打开此页面。";

  readonly updateIos: string =
    "此页面需要更新版本的 iOS。请在“设置”>“通用”>“软件更新”中更新 iPhone，然后重新打开此页面。";
}
