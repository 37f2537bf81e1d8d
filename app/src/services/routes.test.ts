/*
 * These cases check the addresses built from the contract's routes by comparing whole strings. A
 * table gives an address input and its expected text for a number of routes, and the cases after
 * it take up single rules: which query values are left out, how path and query values are encoded,
 * and which characters stay as they are. Nothing is sent; each case only calls `routePath` and
 * looks at the text it returns.
 */
import { routePath, type AddressOf } from '@zanbo/contract/facts';
import { ROUTES, type RouteName } from '@zanbo/contract/routes';
import { describe, expect, it } from 'vitest';

// Every address the app sends, letter for letter: the table's paths, their "/" before a query, the query's order and
// its percent-encoding.
const addresses: { [N in RouteName]?: [AddressOf<(typeof ROUTES)[N]>, string] } = {
  Login: [{ query: { companyUserName: '13800138000', password: 'a b&c' } }, '/CompanyUsers/Login/?companyUserName=13800138000&password=a%20b%26c'],
  Logout: [{}, '/CompanyUsers/Logout'],
  GetVerifCode: [{ query: { mobile: '13800138000' } }, '/CompanyUsers/GetVerifCode/?mobile=13800138000'],
  CompanyUsersRegist: [
    { query: { companyName: '云帆', companyUserName: '13800138000', password: 'pw', verify: '123456' } },
    '/CompanyUsers/CompanyUsersRegist/?companyName=%E4%BA%91%E5%B8%86&companyUserName=13800138000&password=pw&verify=123456',
  ],
  GetPassword: [{ query: { userName: '李明', email: 'a@b.cn' } }, '/CompanyUsers/GetPassword/?userName=%E6%9D%8E%E6%98%8E&email=a%40b.cn'],
  UpdatePassword: [{ params: { companyUserID: 1 }, query: { password: 'pw', verify: '1' } }, '/CompanyUsers/UpdatePassword/1/?password=pw&verify=1'],
  CompanyDetails: [{ params: { companyID: 3 } }, '/Company/CompanyDetails/3'],
  CompanyIndustryEdit: [{ params: { companyID: 3 }, query: { industry: 'IT' } }, '/Company/CompanyIndustryEdit/3/?industry=IT'],
  ChangeCompanyLogo: [{ query: { companyID: 3 } }, '/Company/ChangeCompanyLogo/?companyID=3'],
  ChangeHeadUrl: [{ query: { companyContactID: 12, url: null } }, '/CompanyContact/ChangeHeadUrl/?companyContactID=12&url=null'],
  CompanyUsersIsPush: [{ params: { companyUserID: 57 }, query: { isPush: true } }, '/CompanyUsers/CompanyUsersIsPush/57/?isPush=true'],
  SuggestCreate: [{}, '/Suggest/SuggestCreate/'],
  GetCompanyContactBycompanyUserID: [{ params: { companyUserID: 57 } }, '/CompanyUsers/GetCompanyContactBycompanyUserID/57'],
  CompanyContactCreate: [{}, '/CompanyContact/CompanyContactCreate/'],
  GetResumeByCompanyID: [{ query: { companyID: 3 } }, '/VUserResume/GetResumeByCompanyID/?companyID=3'],
  GetResumeByuserID: [{ params: { userID: 5 }, query: { companyID: 3 } }, '/Users/GetResumeByuserID/5/?companyID=3'],
  GetItSkillsByuserID: [{ params: { userID: 5 } }, '/Users/GetItSkillsByuserID/5'],
  GetJobsTitle: [{ params: { jobID: 4 }, query: { resumeID: 25 } }, '/Jobs/GetJobsTitle/4/?resumeID=25'],
  CompanyFavoritesCreate: [{}, '/CompanyFavorites/CompanyFavoritesCreate/'],
  GetCompanyFavoritesByCompanyID: [
    { params: { companyID: 3 }, query: { favoriteType: '简历' } }, '/CompanyFavorites/GetCompanyFavoritesByCompanyID/3?favoriteType=%E7%AE%80%E5%8E%86',
  ],
  ResumeAllDetails: [{ params: { resumeID: 25 }, query: { jobID: '', resumeThrowID: 7 } }, '/Resume/ResumeAllDetails/25/?jobID=&resumeThrowID=7'],
  GetInterviewBycompanyIDandType: [
    { params: { companyID: 3 }, query: { interviewType: 0, jobSeekerAccept: 10 } },
    '/Company/GetInterviewBycompanyIDandType/3?interviewType=0&jobSeekerAccept=10',
  ],
  InterViewCreate: [{}, '/InterView/InterViewCreate/'],
  InterViewJobSeekerCollectEdit: [{ params: { interViewID: 21 }, query: { isCollect: '' } }, '/InterView/InterViewJobSeekerCollectEdit/21/?isCollect='],
  GetByjobState: [{ params: { companyID: 3 }, query: { jobState: '已发布' } }, '/Jobs/GetByjobState/3/?jobState=%E5%B7%B2%E5%8F%91%E5%B8%83'],
  JobsCreate: [{}, '/Jobs/JobsCreate/'],
  JobsEdit: [{ params: { jobID: 4 } }, '/Jobs/JobsEdit/4'],
  JobsWelfareEdit: [{ params: { jobID: 4 }, query: { welfare: '双休,五险' } }, '/Jobs/JobsWelfareEdit/4/?welfare=%E5%8F%8C%E4%BC%91%2C%E4%BA%94%E9%99%A9'],
  GetPushByUserType: [{ query: { userType: 'companyUser' } }, '/Push/GetPushByUserType/?userType=companyUser'],
  PushRegister: [{}, '/Push/Register'],
  PushPublicKey: [{}, '/Push/PublicKey'],
  PushSubscribe: [{}, '/Push/Subscribe'],
  PushUnsubscribe: [{}, '/Push/Unsubscribe'],
  GetSystemProperties: [{ params: { id: 2 } }, '/SystemProperties/GetSystemProperties/2'],
};

// The table's type makes each entry optional, so a route without an entry compiles and is simply
// not checked by this loop.
describe('the addresses of the routes', () => {
  // Each entry becomes its own case named after the route, so a failure points straight to the
  // address that changed.
  it.each(Object.entries(addresses))('%s', (name, [address, expected]) => {
    // `Object.entries` loses the link between a route's name and the shape of its address, so the
    // casts stand in for it here. The entries themselves are still checked against their route
    // where the table is declared.
    expect(routePath(ROUTES[name as RouteName], address as never)).toBe(expected);
  });

  it('leaves out a query value that is undefined, and the "?" with it', () => {
    // With its only query value undefined, the address ends in /57, without the slash that
    // otherwise stands before the question mark.
    expect(routePath(ROUTES.GetCompanyContactBycompanyUserID, { params: { companyUserID: 57 }, query: { searchText: undefined } }))
      .toBe('/CompanyUsers/GetCompanyContactBycompanyUserID/57');
    // An empty text is a value, unlike undefined: it is sent as `searchText=` and brings back both
    // the slash and the question mark.
    expect(routePath(ROUTES.GetCompanyContactBycompanyUserID, { params: { companyUserID: 57 }, query: { searchText: '' } }))
      .toBe('/CompanyUsers/GetCompanyContactBycompanyUserID/57/?searchText=');
    // The optional `email` is not given and leaves no trace, while the two values that are given
    // keep their order.
    expect(routePath(ROUTES.GetPassword, { query: { userName: 'x', phone: '1' } })).toBe('/CompanyUsers/GetPassword/?userName=x&phone=1');
  });

  // Both slashes become %2F and the question mark %3F. Left raw, the value would be read as path
  // steps and the start of a query, and the address would lead to another record.
  it('encodes a path value whole, so that it stays one segment', () => {
    expect(routePath(ROUTES.JobsDetails, { params: { jobID: '4/../5?x' } })).toBe('/Jobs/JobsDetails/4%2F..%2F5%3Fx');
  });

  it('keeps a search text with an ampersand and a space as one query value, Chinese as UTF-8', () => {
    // A raw ampersand would end the value after the first name and start a second parameter.
    const path = routePath(ROUTES.GetCompanyContactBycompanyUserID, { params: { companyUserID: 7 }, query: { searchText: '张 & 李' } });
    expect(path).toBe('/CompanyUsers/GetCompanyContactBycompanyUserID/7/?searchText=%E5%BC%A0%20%26%20%E6%9D%8E');
    // Reading the query back with the standard parser proves the round trip: one parameter holding
    // the whole text, spaces and ampersand included.
    expect(new URLSearchParams(path.split('?')[1]).get('searchText')).toBe('张 & 李');
  });

  // This is the set that `encodeURIComponent` leaves alone; the expected address therefore
  // contains the value unchanged.
  it('leaves the letters, digits and - _ . ! ~ * \' ( ) unencoded', () => {
    const kept = "ABCXYZabcxyz0189-_.!~*'()";
    expect(routePath(ROUTES.JobsDetails, { params: { jobID: kept } })).toBe(`/Jobs/JobsDetails/${kept}`);
  });

  // The plus sign matters because query parsers read a raw one as a space, and the percent sign
  // because a raw one would be taken for the start of an encoded character.
  it.each([
    ['/', '%2F'], ['?', '%3F'], ['#', '%23'], ['&', '%26'], ['=', '%3D'], ['+', '%2B'], [',', '%2C'],
    [';', '%3B'], [':', '%3A'], ['@', '%40'], [' ', '%20'], ['%', '%25'],
  ])('encodes %j as %s', (ch, encoded) => {
    // The letters on both sides show that just the one character is replaced and that nothing
    // after it is cut off: 'a/b' gives 'a%2Fb'.
    expect(routePath(ROUTES.JobsDetails, { params: { jobID: `a${ch}b` } })).toBe(`/Jobs/JobsDetails/a${encoded}b`);
  });
});
